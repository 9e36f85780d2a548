/**
 * Development values of the application keys, shared with the local stand-in. A build takes each key
 * from its setting `VELNA_KEY_<aplic_id>` and falls back to these only when the setting is unset, so a
 * real build never ships them. They are signature input only: never sent, shown or logged.
 */
export const CLAVES_DESARROLLO: Readonly<
  Record<"mvLaVelnaOrg" | "mvConsFacturas" | "mvKiv" | "mvTalvex", string>
> = Object.freeze({
  mvLaVelnaOrg: "Vl7#qR2m!xT9pK4",
  mvConsFacturas: "Cf3$hN8wZ1&kP5",
  mvKiv: "Kv6*tB2rM9@jQ4",
  mvTalvex: "Tx5%gL1yD8+nW3",
});
