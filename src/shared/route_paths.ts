// Kept apart from the router so that Node code (the gateway, the browser tests) can read the
// table too.

/** The route table: names and paths, in order. Screens are attached in route_table.tsx. */
export const routePaths = {
  _initialize: '/',
  Profile: '/profile',
  login: '/login',
  Home: '/home',
  smsverify: '/smsverify',
  Editprofile: '/editprofile',
  loginemail: '/loginemail',
  Fours: '/fours',
  Waqf: '/waqf',
  Paymentdone: '/paymentdone',
  Booking5: '/booking5',
  hostry_gift: '/hostryGift',
  history: '/history',
  TermsandConditions: '/termsandConditions',
  privacypolicy: '/privacypolicy',
  Contactus: '/contactus',
  team: '/team',
  Branches: '/branches',
  Aboutus: '/aboutus',
  News: '/news',
  New_gift: '/newGift',
  New_camp: '/newCamp',
  New_camp2: '/newCamp2',
  New_gift2: '/newGift2',
  News2: '/news2',
  WaqfCopy: '/waqfCopy',
  receipt: '/receipt',
  Campaign: '/campaign',
  Notifications: '/notifications',
  Reminders: '/reminders',
  Zakat: '/zakat',
  Schedules: '/schedules',
  Statement: '/statement',
} as const;

const knownPaths = new Set<string>(Object.values(routePaths));

/**
 * Whether `link` opens a screen of the app: one of the table's paths, with a query at most
 * ("/receipt?payment=…"). Nothing else may be stored as a notification's link.
 */
export function isAppLink(link: string): boolean {
  if (link.length > 500 || /[\u0000-\u0020#\\]/.test(link)) return false;
  const query = link.indexOf('?');
  return knownPaths.has(query < 0 ? link : link.slice(0, query));
}
