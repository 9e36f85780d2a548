/**
 * A decorative icon that a screen draws at run time, copied from its drawing in the document's
 * `<template id="iconos">`: the build writes each icon span of that template as the inline `<svg>` of
 * its file, as it does for the icons of the markup. A masked icon made at run time would make the
 * browser build a picture document of its own for each file, on the main thread, only after the frame
 * that shows what the screen drew: rows drawn with masks showed without their icons, which came some
 * frames later. An icon that the template does not hold is a mask, as before.
 */

let dibujos: Map<string, Element> | undefined;

/** The template's drawings by their icon class (`icono-x`), read once into this document. */
function dibujosDelDocumento(): Map<string, Element> {
  if (dibujos) return dibujos;
  dibujos = new Map();
  const plantilla = document.getElementById("iconos");
  if (plantilla instanceof HTMLTemplateElement)
    for (const dibujo of plantilla.content.children) {
      if (!(dibujo instanceof SVGElement)) continue;
      const propio = document.importNode(dibujo, true);
      for (const clase of dibujo.classList) if (clase.startsWith("icono-")) dibujos.set(clase, propio);
    }
  return dibujos;
}

/**
 * The icon `icono-<nombre>` with the classes `icono icono-<nombre>` and `otras`, hidden from screen
 * readers: a copy of the template's drawing, or a masked span when it holds none.
 */
export function iconoCopiado(nombre: string, otras = ""): Element {
  const clase = ["icono", `icono-${nombre}`, otras].filter(Boolean).join(" ");
  const dibujo = dibujosDelDocumento().get(`icono-${nombre}`);
  const icono = dibujo ? (dibujo.cloneNode(true) as Element) : document.createElement("span");
  icono.setAttribute("class", clase);
  icono.setAttribute("aria-hidden", "true");
  return icono;
}
