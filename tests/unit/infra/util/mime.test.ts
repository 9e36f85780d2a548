/*
 * Tests the table of MIME types and the lookups in both directions, which ignore case and give an
 * empty text when nothing matches.
 */
import { describe, expect, it } from "vitest";
import {
  aMimeTypes,
  getExtensionFromMimeType,
  getMimeTypeFromExtension,
} from "../../../../src/infra/util/mime.ts";

describe("MIME lookups", () => {
  it("hold 18 rows in which every type stands once and only .zip twice", () => {
    expect(aMimeTypes).toHaveLength(18);
    expect(new Set(aMimeTypes.map(([t]) => t)).size).toBe(18);
    // The order matters: a lookup by .zip has two candidates and must give application/zip, the
    // first row.
    expect(aMimeTypes.filter(([, e]) => e === ".zip").map(([t]) => t)).toEqual([
      "application/zip",
      "application/x-zip-compressed",
    ]);
  });

  it.each([
    [".PDF", "application/pdf"],
    [".pdf", "application/pdf"],
    [".zip", "application/zip"],
    [".apk", "application/vnd.android.package-archive"],
    [".jpeg", ""],
    [".htm", ""],
    ["pdf", ""],
    ["", ""],
  ])("the extension %j gives %j", (extension, tipo) => {
    expect(getMimeTypeFromExtension(extension)).toBe(tipo);
  });

  it.each([
    ["Image/PNG", ".png"],
    ["application/x-zip-compressed", ".zip"],
    ["TEXT/HTML", ".html"],
    ["application/octet-stream", ""],
    ["application/pdf; charset=binary", ""],
  ])("the type %j gives %j", (tipo, extension) => {
    // The whole type has to match: application/pdf followed by a charset parameter is not cut down
    // to application/pdf, so it gives an empty text.
    expect(getExtensionFromMimeType(tipo)).toBe(extension);
  });
});
