export { Member } from './member';
export { Session } from './session';
