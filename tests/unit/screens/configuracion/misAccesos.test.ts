/*
 * Checks which menu entries the settings screen offers as shortcuts, split into a public and a
 * private group. The real menu table goes in together with a context of ticked ids, session state
 * and hidden selectors. The public group comes out the same in each case here, while the private
 * one depends on all three.
 */
import { describe, expect, it } from "vitest";
import { menuItems } from "../../../../src/screens/comun/menuItems.ts";
import {
  type ContextoMisAccesos,
  eleccionesMisAccesos,
} from "../../../../src/screens/configuracion/misAccesos.ts";

/**
 * The order is part of the check, as the lists are compared position by position.
 */
const PUBLICOS = [
  "mnuNotificacionesPush",
  "mnuNoticias",
  "mnuAgenda",
  "mnuDirecciones",
  "mnuCitaPrevia",
  "mnuBoletin",
  "mnuTransparencia",
  "mnuEmpleoPublico",
  "mnuGuiaComunicacion",
  "mnuMapasTematicos",
  "mnuCamaras",
  "mnuElecciones",
  "mnuCazaYPesca",
];

/**
 * The defaults mean nothing ticked, no session and nothing hidden, so a case states only what
 * differs.
 */
const contexto = (c: Partial<ContextoMisAccesos>): ContextoMisAccesos => ({
  misAccesos: [],
  sesionViva: false,
  ocultos: [],
  ...c,
});

describe("shortcut choices of the settings screen", () => {
  // mnuPortada is ticked here and still does not appear: a tick cannot bring back an excluded
  // entry.
  it("offers every public leaf in table order and never the excluded entries", () => {
    const { publicos } = eleccionesMisAccesos(
      menuItems,
      contexto({ misAccesos: ["mnuAgenda", "mnuPortada"] }),
    );
    expect(publicos.map((e) => e.id)).toEqual(PUBLICOS);
    expect(publicos.filter((e) => e.marcado).map((e) => e.id)).toEqual(["mnuAgenda"]);
    expect(publicos.find((e) => e.id === "mnuCazaYPesca")).toMatchObject({
      texto: "Pesca",
      literal: "menuLateral.cazaPesca",
    });
  });

  // A private entry is offered if it is ticked, or if the session is live and its selector is not
  // hidden. With .limvTalvex hidden, mnumvTalvex drops out unless it is ticked. Hiding .liLogin
  // affects none of them.
  it.each<{ caso: string; c: Partial<ContextoMisAccesos>; privados: string[] }>([
    { caso: "no session, nothing ticked: none offered", c: {}, privados: [] },
    {
      caso: "no session: the ticked ones stay offered",
      c: { misAccesos: ["mnumvKiv", "mnumvTalvex"] },
      privados: ["mnumvKiv", "mnumvTalvex"],
    },
    {
      caso: "a live session offers every application the login did not hide",
      c: { sesionViva: true, ocultos: [".liLogin"] },
      privados: ["mnumvConsFacturas", "mnumvKiv", "mnumvTalvex"],
    },
    {
      caso: "a live session leaves out an unticked, unauthorised application",
      c: { sesionViva: true, ocultos: [".limvConsFacturas", ".limvTalvex"] },
      privados: ["mnumvKiv"],
    },
    {
      caso: "ticked but unauthorised is still offered",
      c: { sesionViva: true, ocultos: [".limvTalvex"], misAccesos: ["mnumvTalvex"] },
      privados: ["mnumvConsFacturas", "mnumvKiv", "mnumvTalvex"],
    },
  ])("$caso", ({ c, privados }) => {
    const r = eleccionesMisAccesos(menuItems, contexto(c));
    expect(r.privados.map((e) => e.id)).toEqual(privados);
    // Private entries never reach the public group, whatever the session.
    expect(r.publicos.map((e) => e.id)).toEqual(PUBLICOS);
  });
});
