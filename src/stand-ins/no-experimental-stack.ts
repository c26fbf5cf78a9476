import { notInThisBuild } from './not-in-this-build';

/** The router's experimental stack: the app's stacks are the ordinary one (see metro.config.js). */
const stack = notInThisBuild('The experimental stack');

export const ExperimentalStack = Object.assign(stack, { Screen: stack, Protected: stack });
export default ExperimentalStack;
