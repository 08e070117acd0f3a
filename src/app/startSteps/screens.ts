// Evaluated as a start step of its own: the route table's screens, the start
// screen and the later chunk's stand-ins.
export { screens } from '../screens';
