// The stand-in server harness for any feature's screen tests (features reach one another only
// through their index; a test harness is not part of one).
export { renderOnStandIn, standIn, type StandIn } from '../features/projects/test/standIn';
