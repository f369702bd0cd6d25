// The private space's page (`BlackRoomPage`, given its id and its voice room's id) in the shell's
// private-space layer. It lands with the private space; until then the layer holds an empty container
// that draws nothing.
export default function BlackRoomPageSlot(_props: { blackRoomId: number; roomId: number }) {
  return <div data-testid="black-room-page-slot" />;
}
