/** Names the push module shares with the documents that do not load it at their start. */

/** The document event of a notification received: the stored notification travels as `notificacion`. */
export const EVENTO_RECIBIDA = "vemorPushNotifReceived";
/** The list of received notifications, in the main folder. */
export const DOCUMENTO_NOTIFICACIONES = "notificacionesPush";
