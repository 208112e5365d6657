// What a sign-in starts before home is drawn, in one chunk: one fetch, and the calls go out in the
// order they are asked for.
export { loadStatesForUser } from '../../states/AppStates';
export { _startTimerReverse } from '../../utils/pendingReverse';
export { loadUnsettled } from '../../utils/unsettledPayments';
