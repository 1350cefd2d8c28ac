/** Time-outs of the transport: plain requests, uploads and downloads, websocket connects. */
export const REQUEST_TIMEOUT_MS = 20000
export const TRANSFER_TIMEOUT_MS = 60000
export const SOCKET_TIMEOUT_MS = 60000
