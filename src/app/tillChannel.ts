/**
 * The till's channel, apart from the other channels: the app's start-up services name it, and
 * whatever they import rides on the first screen.
 */

/** `$eventHub`: the till hears that a sale was settled elsewhere (a payment result page). */
export const NEW_CASHIER_CHANNEL = 'newCashier'
