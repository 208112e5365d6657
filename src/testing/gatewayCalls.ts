// Every gateway call the app makes, with the way a user reaches it, for the fault table of the
// browser tests. A scan of the sources fails when a call has no row here.

/** How a browser test brings the call about; each name has a driver in e2e/faultMatrix.e2e.ts. */
export type DriverName =
  | 'openApp'
  | 'signIn'
  | 'refreshBalance'
  | 'toggleFavorite'
  | 'resumeReverse'
  | 'shareReceipt'
  | 'openInvoice'
  | 'requestCode'
  | 'confirmCode'
  | 'openProfile'
  | 'saveProfile'
  | 'resetPassword'
  | 'register'
  | 'changePassword'
  | 'openLocations'
  | 'openAbout'
  | 'sendOpinion'
  | 'inquire'
  | 'calculateFees'
  | 'payBill'
  | 'rechargeCard'
  | 'openComplaints'
  | 'openComplaint'
  | 'replyComplaint'
  | 'openOperations';

export interface GatewayCall {
  /** The path as the app sends it; the gateway ignores letter case and a trailing slash. */
  path: string;
  /** Sent under the card payment host's base path rather than the gateway's transports. */
  base?: '/bm';
  /** How a user reaches it; null where this edition offers no way to (the reason says why). */
  driver: DriverName | null;
  reason?: string;
  /** Moves money: the ledger must be unchanged or changed exactly once. */
  money?: boolean;
}

const noCardReader = 'it follows a smart-card reading, and this edition has no card reader';
const noCaller = 'only the route /contactus asks for it, and no screen or menu entry opens that route';
const agentOnly = 'the reports menu exists only in the point-of-sale and agent editions';

export const GATEWAY_CALLS: readonly GatewayCall[] = [
  { path: '/api/Login', driver: 'signIn' },
  { path: '/api/IsLastVersion/', driver: 'openApp' },
  { path: '/api/Services', driver: 'signIn' },
  { path: '/api/favorite/get/', driver: 'signIn' },
  { path: '/api/Reverse', driver: 'resumeReverse', money: true },
  { path: '/api/GetBalance/', driver: 'refreshBalance' },
  { path: '/api/favorite/set/', driver: 'toggleFavorite' },
  { path: '/api/favorite/delete/', driver: 'toggleFavorite' },
  { path: '/api/ActivateDeviceRequest/', driver: 'requestCode' },
  { path: '/api/ConfirmDevice/', driver: 'confirmCode' },
  { path: '/api/mobiledevice/set/', driver: 'confirmCode' },
  { path: '/api/Register/', driver: 'register' },
  { path: '/api/ForgetPassword/', driver: 'resetPassword' },
  { path: '/api/GetProfile', driver: 'openProfile' },
  { path: '/api/SaveProfile', driver: 'saveProfile' },
  { path: '/api/ChangePassword/', driver: 'changePassword' },
  { path: '/api/GetNearst/', driver: 'openLocations' },
  { path: '/api/app/content/', driver: 'openAbout' },
  { path: '/api/get/month/', driver: null, reason: noCaller },
  { path: '/api/CreateComplain', driver: 'sendOpinion' },
  { path: '/api/Inquiry/', driver: 'inquire' },
  { path: '/api/CalculateFees/', driver: 'calculateFees' },
  { path: '/api/Payment/', driver: 'payBill', money: true },
  { path: '/api/Payment/CheckStatus/', base: '/bm', driver: 'rechargeCard' },
  { path: '/api/Recieved', driver: null, reason: noCardReader, money: true },
  { path: '/api/Print/', driver: 'openInvoice' },
  { path: '/api/clsPrint/get64/', driver: 'shareReceipt' },
  { path: '/api/GetComplains', driver: 'openComplaints' },
  { path: '/api/ComplainReplies', driver: 'openComplaint' },
  { path: '/api/CreateReplayComplain', driver: 'replyComplaint' },
  { path: '/api/DailyOperations', driver: 'openOperations' },
  { path: '/api/DailyUserReport/', driver: null, reason: agentOnly },
  { path: '/api/clsPrint/getDailyUserReport/', driver: null, reason: agentOnly },
  { path: '/api/Search/', driver: null, reason: agentOnly },
  { path: '/api/clsPrint/get64calcreport/', driver: null, reason: agentOnly },
  { path: '/api/CenterStatistics/', driver: null, reason: agentOnly },
];

/** The key the gateway matches a path by. */
export const callKey = (path: string): string => path.toLowerCase().replace(/\/+$/, '');
