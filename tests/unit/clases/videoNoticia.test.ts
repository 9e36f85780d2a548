/*
 * Checks how direccionEmbebida turns the address of a news item's video into the address of an
 * embedded player, or into null when it is no video of a configured host. The host is compared
 * whole, and the id is taken from the v parameter, the embed path or the short link's path. The
 * result is built anew from the configured base, the id and, at most, a start time, so parameters
 * such as list or feature are left behind. A table runs on the program's own settings, and a
 * second test swaps them.
 */
import { describe, expect, it } from "vitest";
import { ajustes } from "../../../src/ajustes/ajustes.ts";
import { direccionEmbebida } from "../../../src/clases/videoNoticia.ts";

/**
 * Expected addresses are built from the setting itself, so a change of base does not break the
 * table.
 */
const BASE = ajustes.video.baseEmbebido;

describe("a news item's video address", () => {
  // The start time is used only when it is plain digits with an optional s and above 0: 42s gives
  // start=42, while 0, 1m30s and 5&autoplay=1 (the decoded form of 5%26autoplay%3D1) leave the
  // video without one. Of two t values the first counts. An unusable time does not reject the
  // video, but an unusable id does: it has eleven characters, so abc and the twelve of
  // Xq3Lm9TzP0aX give null.
  it.each<[string, string, string | null]>([
    ["a watch address of the main host", "https://www.youtube.com/watch?v=b7KfR2nWq1E", `${BASE}b7KfR2nWq1E`],
    [
      "a watch address with its time and list after the id",
      "https://www.youtube.com/watch?v=b7KfR2nWq1E&t=42s&list=PL1",
      `${BASE}b7KfR2nWq1E?start=42`,
    ],
    [
      "a watch address with a start time in plain seconds",
      "https://www.youtube.com/watch?v=b7KfR2nWq1E&t=90",
      `${BASE}b7KfR2nWq1E?start=90`,
    ],
    ["a start time of 0", "https://www.youtube.com/watch?v=b7KfR2nWq1E&t=0", `${BASE}b7KfR2nWq1E`],
    ["a start time in minutes", "https://www.youtube.com/watch?v=b7KfR2nWq1E&t=1m30s", `${BASE}b7KfR2nWq1E`],
    [
      "a start time carrying more than digits",
      "https://www.youtube.com/watch?v=b7KfR2nWq1E&t=5%26autoplay%3D1",
      `${BASE}b7KfR2nWq1E`,
    ],
    [
      "a start time of two values",
      "https://www.youtube.com/watch?v=b7KfR2nWq1E&t=5&t=9",
      `${BASE}b7KfR2nWq1E?start=5`,
    ],
    ["an embed address of the main host", "https://www.youtube.com/embed/b7KfR2nWq1E", `${BASE}b7KfR2nWq1E`],
    [
      "an embed address with a start time",
      "https://youtube.com/embed/b7KfR2nWq1E?t=12s",
      `${BASE}b7KfR2nWq1E?start=12`,
    ],
    [
      "an embed address whose id is not of the service's form",
      "https://www.youtube.com/embed/b7KfR2nWq1E%22x",
      null,
    ],
    ["an embed address with a path after the id", "https://www.youtube.com/embed/b7KfR2nWq1E/x", null],
    ["an embed path on a look-alike host", "https://www.youtube.com.evil.example/embed/b7KfR2nWq1E", null],
    [
      "the id after other parameters",
      "https://youtube.com/watch?feature=share&v=pL0oK9iJ8uH",
      `${BASE}pL0oK9iJ8uH`,
    ],
    ["the mobile host", "http://m.youtube.com/watch?v=Xq3Lm9TzP0a", `${BASE}Xq3Lm9TzP0a`],
    ["a short link whose path is the id", "https://youtu.be/Zt5Yh8uJk3M", `${BASE}Zt5Yh8uJk3M`],
    ["a short link with a start time", "https://youtu.be/Zt5Yh8uJk3M?t=10", `${BASE}Zt5Yh8uJk3M?start=10`],
    [
      "a short link to a watch address",
      "https://youtu.be/watch?v=mN4bV6cX2zA&t=3",
      `${BASE}mN4bV6cX2zA?start=3`,
    ],
    ["blanks around the address", "  https://youtu.be/Zt5Yh8uJk3M \n", `${BASE}Zt5Yh8uJk3M`],
    [
      "a host that only begins with the service's name",
      "https://www.youtube.com.evil.example/watch?v=Xq3Lm9TzP0a",
      null,
    ],
    ["a host that only ends with it", "https://evil-youtube.com/watch?v=Xq3Lm9TzP0a", null],
    ["a subdomain of a look-alike", "https://youtu.be.evil.example/Zt5Yh8uJk3M", null],
    ["the host's name in the query only", "https://atacante.example/watch?v=www.youtube.com", null],
    ["the host's name as a user name", "https://www.youtube.com@evil.example/watch?v=Xq3Lm9TzP0a", null],
    ["a host with a trailing dot", "https://www.youtube.com./watch?v=Xq3Lm9TzP0a", null],
    [
      "another scheme on the right host",
      "javascript://www.youtube.com/%0Aalert(1)//watch?v=Xq3Lm9TzP0a",
      null,
    ],
    [
      "an id followed by markup",
      `https://www.youtube.com/watch?v=Xq3Lm9TzP0a"><script>alert('video')</script>`,
      null,
    ],
    ["an id too short", "https://www.youtube.com/watch?v=abc", null],
    ["an id too long", "https://www.youtube.com/watch?v=Xq3Lm9TzP0aX", null],
    ["a short link whose path leaves the service", "https://youtu.be/../../atacante", null],
    ["a short link with a path of two parts", "https://youtu.be/Zt5Yh8uJk3M/x", null],
    ["a main-host page that is no watch address", "https://www.youtube.com/Zt5Yh8uJk3M", null],
    ["a picture", "https://www.velna.example/foto.jpg", null],
    ["a relative address", "/actualidad/imagenes/foto-5.svg", null],
    ["an empty text", "", null],
  ])("%s: %s", (_caso, recurso, esperado) => {
    expect(direccionEmbebida(recurso, ajustes.video)).toBe(esperado);
  });

  it("follows the configured hosts and base, and reads nothing but text", () => {
    const propio = {
      hostsPrincipales: ["video.velna.example"],
      hostsEnlaceCorto: [],
      baseEmbebido: "https://v.example/e/",
    };
    expect(direccionEmbebida("https://video.velna.example/watch?v=Xq3Lm9TzP0a", propio)).toBe(
      "https://v.example/e/Xq3Lm9TzP0a",
    );
    // With these settings the usual main host is in neither list, so the same id that passed on
    // the configured host gives null.
    expect(direccionEmbebida("https://www.youtube.com/watch?v=Xq3Lm9TzP0a", propio)).toBeNull();
    expect(direccionEmbebida(undefined, ajustes.video)).toBeNull();
    // An array holding one address turns into that very address when converted to text, so null
    // here shows that the value is not converted before it is read.
    expect(direccionEmbebida(["https://youtu.be/Zt5Yh8uJk3M"], ajustes.video)).toBeNull();
  });
});
