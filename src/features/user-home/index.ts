// A member's home page ("/friend_circle/see_person" {memberId}): profile, album, posts and sections, and
// the viewer's follow, chat, remark and block. The route table loads the page; the rest of the app opens
// it by its route.
export { SEE_PERSON_ROUTE } from './see-person-rules';
export { SeePersonController } from './see-person-controller';
