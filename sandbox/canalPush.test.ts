// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CanalPush, canalPush, MAX_EN_ESPERA, notificacionDeEnvio, VIDA_EN_ESPERA_MS } from "./canalPush.ts";
import { rutas } from "./routes/pushEnvio.ts";
import { suscripciones } from "./suscripciones.ts";
import type { Peticion } from "./tipos.ts";

/** A listening page that records what reaches it. */
const pagina = () => {
  const recibidos: unknown[] = [];
  // Parsing here also checks that the channel hands its pages JSON text.
  return { recibidos, enviar: (datos: string) => recibidos.push(JSON.parse(datos)) };
};

describe("the stand-in's push channel", () => {
  it("sends to every page listening for an id, and to none of another id", () => {
    const canal = new CanalPush();
    const [a1, a2, b] = [pagina(), pagina(), pagina()];
    canal.conectar("a", a1);
    const quitarA2 = canal.conectar("a", a2);
    canal.conectar("b", b);
    // The id given twice counts once: the two deliveries are the two pages listening for "a".
    expect(canal.enviar(["a", "a"], { n: 1 })).toEqual({ entregadas: 2, enEspera: 0 });
    // `conectar` returns the function that disconnects that page alone; the other page of the same
    // id goes on receiving.
    quitarA2();
    expect(canal.enviar(["a", "b"], { n: 2 })).toEqual({ entregadas: 2, enEspera: 0 });
    expect([a1.recibidos, a2.recibidos, b.recibidos]).toEqual([[{ n: 1 }, { n: 2 }], [{ n: 1 }], [{ n: 2 }]]);
  });

  it("keeps the last few for an id nobody listens to, for a while, and hands them to its next page", () => {
    let ahora = 0;
    // The clock is passed in, so the case can let time go by without waiting.
    const canal = new CanalPush(() => ahora);
    expect(canal.enviar(["x"], { n: 0 })).toEqual({ entregadas: 0, enEspera: 1 });
    ahora = VIDA_EN_ESPERA_MS;
    // Sends one more than the channel holds, so number 1 is pushed out; number 0, sent a whole
    // lifetime earlier, must be gone too. What remains starts at 2, hence `i + 2` below.
    for (let n = 1; n <= MAX_EN_ESPERA + 1; n++) canal.enviar(["x"], { n });
    const p = pagina();
    canal.conectar("x", p);
    expect(p.recibidos).toEqual(Array.from({ length: MAX_EN_ESPERA }, (_, i) => ({ n: i + 2 })));
    const otra = pagina();
    canal.conectar("x", otra);
    // Waiting notifications are handed over once: the first page took them, so the second finds
    // none.
    expect(otra.recibidos).toEqual([]);
  });

  it.each([
    [
      { title: "T", message: "M", additionalData: { "_#pagina": "boletin" } },
      {
        title: "T",
        message: "M",
        additionalData: { "_#pagina": "boletin", foreground: true, coldstart: false },
      },
    ],
    [
      { count: 3, additionalData: { foreground: false, coldstart: true } },
      { title: "", message: "", count: 3, additionalData: { foreground: false, coldstart: true } },
    ],
  ])("builds the delivered notification from %j", (cuerpo, esperada) => {
    // Missing texts become empty, `foreground` defaults to true and `coldstart` to false; values
    // that were given are kept.
    expect(notificacionDeEnvio(cuerpo)).toEqual(esperada);
  });

  it.each([
    null,
    [1],
    { title: 1 },
    { message: {} },
    { count: true },
    { additionalData: [] },
    { additionalData: { foreground: "si" } },
  ])("refuses %j with a reason", (cuerpo) => {
    // A text is the reason for a refusal, while an accepted body gives an object, so the type
    // alone tells them apart.
    expect(typeof notificacionDeEnvio(cuerpo)).toBe("string");
  });
});

describe("the stand-in's send route", () => {
  // Calls the POST handler directly with a request that has nothing but a body, so the handler can
  // rely on no other member here.
  const enviar = (cuerpo: object) =>
    rutas
      .find((r) => r.metodo === "POST")!
      .atender({ cuerpo: Buffer.from(JSON.stringify(cuerpo)) } as Peticion);

  it("without an id sends to every subscribed registration id", async () => {
    const suscrita = { plataforma: "browser", usuario: null, fecha: "" };
    // The route works on the shared `suscripciones` and `canalPush`, so the count of 2 below needs
    // no other subscription to be stored beforehand.
    suscripciones.guardar({ ...suscrita, regId: "reg-a", uuid: "u-a" });
    suscripciones.guardar({ ...suscrita, regId: "reg-b", uuid: "u-b" });
    const [a, b, ajena] = [pagina(), pagina(), pagina()];
    canalPush.conectar("reg-a", a);
    canalPush.conectar("reg-b", b);
    // This page listens but its id is not subscribed, so a send to everyone must pass it by.
    canalPush.conectar("reg-ajena", ajena);
    expect((await enviar({ title: "Todos", message: "M" })).json).toEqual({
      destinatarios: 2,
      entregadas: 2,
      enEspera: 0,
    });
    expect((await enviar({ id: "reg-b", title: "Solo b" })).json).toMatchObject({ destinatarios: 1 });
    // "reg-b" got both sends, "reg-a" only the one to everyone.
    expect([a.recibidos.length, b.recibidos.length, ajena.recibidos.length]).toEqual([1, 2, 0]);
  });
});
