/*
 * Checks two lists of ids kept as JSON arrays in localStorage, the recent accesses with room for 3
 * and the shortcuts with room for 99. Both append at the end and drop the oldest id when full. The
 * tests share the storage, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  cleanMisAccesos,
  getAccesosRecientes,
  getMisAccesos,
  setAccesoReciente,
  setMiAcceso,
} from "../../../../src/infra/util/accesos.ts";

describe("access lists", () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ["a new id drops the oldest", ["a", "b", "c"], "d", ["b", "c", "d"]],
    ["a repeated id is not moved to the end", ["a", "b", "c"], "b", ["a", "b", "c"]],
    ["an id is appended while there is room", ["a"], "b", ["a", "b"]],
  ])("recent accesses: %s", (_caso, antes, id, despues) => {
    localStorage.setItem("accesosRecientes", JSON.stringify(antes));
    setAccesoReciente(id);
    expect(getAccesosRecientes()).toEqual(despues);
    expect(localStorage.getItem("accesosRecientes")).toBe(JSON.stringify(despues));
  });

  it.each([null, "", "no es json", '{"a":1}'])("read the stored value %j as the empty list", (guardado) => {
    // The null case leaves the key unset, since setItem would store the text "null" instead.
    if (guardado !== null) localStorage.setItem("misAccesos", guardado);
    expect(getMisAccesos()).toEqual([]);
    setMiAcceso("mnuBoletin");
    expect(getMisAccesos()).toEqual(["mnuBoletin"]);
  });

  it("keep at most 99 shortcuts, and a present one changes nothing", () => {
    const ids = Array.from({ length: 99 }, (_, i) => `mnu${i}`);
    for (const id of ids) setMiAcceso(id);
    setMiAcceso("mnu50");
    expect(getMisAccesos()).toEqual(ids);
    setMiAcceso("mnuNuevo");
    // The hundredth id pushes out mnu0, while mnu50 has kept its place although it was set twice.
    expect(getMisAccesos()).toEqual([...ids.slice(1), "mnuNuevo"]);
  });

  it("forget every shortcut, but not the recent accesses", () => {
    setMiAcceso("mnuBoletin");
    setAccesoReciente("mnuAgenda");
    cleanMisAccesos();
    expect(getMisAccesos()).toEqual([]);
    expect(localStorage.getItem("misAccesos")).toBeNull();
    expect(getAccesosRecientes()).toEqual(["mnuAgenda"]);
  });
});
