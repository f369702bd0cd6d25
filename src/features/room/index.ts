import { createElement } from 'react';
import type { GetRoomDetailEntity } from '../../entities/room/detail';

// The room shell page the tab shell mounts in its voice-room layer, given the room's detail; it picks the
// variant page by the detail's mode. The room page lands with its own issue; until then the layer holds
// an empty container (it draws nothing, so an entered room hides no tab).
export const qvBasicRoomPage = (_props: { detail: GetRoomDetailEntity }) =>
  createElement('div', { 'data-testid': 'qv-basic-room-page' });
