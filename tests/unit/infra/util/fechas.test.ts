/*
 * Tests the date formatters in three time zones, one behind UTC and two ahead, so that a mix-up of
 * local and UTC fields shows as a wrong hour or day. The zone is set in beforeAll, which runs
 * after the describe bodies and tables have been evaluated, so dates made from local fields have
 * to be built inside the tests. Invalid dates and short years are checked once, outside the zone
 * blocks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  getFechaFormateada,
  getFechaFormatoUTC,
  getFechaGMT,
  getFechaUTCFormateada,
} from "../../../../src/infra/util/fechas.ts";

// Node re-reads TZ whenever it is assigned, so each block really runs in its own zone (the first
// test of each block checks the zone's offset on the date used below).
const ZONAS = [
  { zona: "Europe/Madrid", desfase: -60 },
  { zona: "America/New_York", desfase: 300 },
  { zona: "Pacific/Auckland", desfase: -780 },
];

/**
 * Months count from 0, so 2 is March. Day, month, hour, minute and second all differ, which makes
 * swapped fields visible.
 */
const utc = new Date(Date.UTC(2017, 2, 5, 7, 8, 9));

describe.each(ZONAS)("in $zona", ({ zona, desfase }) => {
  const anterior = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zona;
  });
  afterAll(() => {
    process.env.TZ = anterior;
  });

  it("the device clock is in that zone", () => {
    // The offset is UTC minus local time in minutes, so a zone ahead of UTC is negative: Madrid,
    // one hour ahead, gives -60.
    expect(new Date(2017, 2, 5).getTimezoneOffset()).toBe(desfase);
  });

  it("getFechaGMT writes the UTC fields whatever the zone", () => {
    expect(getFechaGMT(utc)).toBe("05 03 2017 07:08:09 GMT");
    expect(getFechaGMT(utc.getTime())).toBe("05 03 2017 07:08:09 GMT");
  });

  it.each([
    ["/", ":", "05/03/2017 07:08:09"],
    ["-", undefined, "05-03-2017"],
    [undefined, ".", "07.08.09"],
    ["", ":", "07:08:09"],
    [undefined, undefined, ""],
  ])("getFechaUTCFormateada with %j and %j gives %j", (d, t, esperado) => {
    expect(getFechaUTCFormateada(utc, d, t)).toBe(esperado);
  });

  // A function rather than a constant, so that the instant is worked out when a test calls it,
  // with the zone already set.
  const local = () => new Date(2017, 2, 5, 7, 8, 9);

  it.each([
    ["/", ":", "05/03/2017 07:08:09"],
    ["/", undefined, "05/03/2017"],
    [undefined, ":", "07:08:09"],
    ["/", "", "05/03/2017"],
    ["", "", ""],
  ])("getFechaFormateada with %j and %j gives %j from the local fields", (d, t, esperado) => {
    expect(getFechaFormateada(local(), d, t)).toBe(esperado);
  });

  it("getFechaFormateada and getFechaUTCFormateada differ by the zone's offset", () => {
    const medianocheUtc = new Date(Date.UTC(2017, 2, 5, 0, 0, 0));
    // Moves the instant so that its UTC fields equal the local fields of medianocheUtc. For New
    // York, 300 minutes come off midnight, and both texts read 04/03/2017 19:00:00.
    const esperado = new Date(medianocheUtc.getTime() - desfase * 60_000);
    expect(getFechaFormateada(medianocheUtc, "/", ":")).toBe(getFechaUTCFormateada(esperado, "/", ":"));
  });

  // Local dates are built inside each test: the table itself is read before the zone is set.
  it.each([
    [0, 0, 0, "-", ":", "2017-03-05T00:00:00Z"],
    [23, 59, 59, "-", ":", "2017-03-05T23:59:59Z"],
    [0, 0, 0, undefined, ":", "00:00:00Z"],
    [0, 0, 0, "-", undefined, "2017-03-05T"],
    [0, 0, 0, "/", ".", "2017/03/05T00.00.00Z"],
    [0, 0, 0, undefined, undefined, ""],
  ])(
    "getFechaFormatoUTC of local 5 March 2017 %i:%i:%i with %j and %j gives %j",
    (h, m, s, d, t, esperado) => {
      // T comes with the date part and Z with the time part, so a date alone ends in T and a time
      // alone ends in Z.
      expect(getFechaFormatoUTC(new Date(2017, 2, 5, h, m, s), d, t)).toBe(esperado);
    },
  );
});

describe("date texts of an invalid date", () => {
  it("are empty", () => {
    const mala = new Date(Number.NaN);
    expect([
      getFechaGMT(mala),
      getFechaUTCFormateada(mala, "/", ":"),
      getFechaFormateada(mala, "/", ":"),
      getFechaFormatoUTC(mala, "-", ":"),
    ]).toEqual(["", "", "", ""]);
  });

  it("write the year in full without zero fill", () => {
    const antigua = new Date(Date.UTC(2017, 0, 2, 3, 4, 5));
    antigua.setUTCFullYear(987);
    // Day and month are filled to two digits, but the year 987 keeps its three.
    expect(getFechaUTCFormateada(antigua, "/", ":")).toBe("02/01/987 03:04:05");
  });
});
