/**
 * The background duties a sign-in starts from the home tab's first load, in this order: the
 * pending back-office login consent and the notification socket (whose close handler reconnects
 * once per close), the customer-service user record, in the brand build the push registration
 * with its arrival sounds, and in production the daily device report.
 *
 * They come with their own modules; until then this is the one place the home tab calls, once,
 * right after its own first load, and it does nothing.
 */
export function startSignInDuties(): void {}
