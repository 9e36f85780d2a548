/**
 * A decorative icon that a screen draws at run time, copied from its drawing in the document's
 * `<template id="iconos">`: the build writes each icon span of that template as the inline `<svg>` of
 * its file, as it does for the icons of the markup. A masked icon made at run time would make the
 * browser build a picture document of its own for each file, on the main thread, only after the frame
 * that shows what the screen drew: rows drawn with masks showed without their icons, which came some
 * frames later. An icon that the template does not hold is a mask, as before.
 */

/**
 * The icon `icono-<nombre>` with the classes `icono icono-<nombre>` and `otras`, hidden from screen
 * readers: a copy of the template's drawing, or a masked span when it holds none.
 */
export function iconoCopiado(nombre: string, otras = ""): Element {
  const plantilla = document.getElementById("iconos");
  const dibujo =
    plantilla instanceof HTMLTemplateElement ? plantilla.content.querySelector(`svg.icono-${nombre}`) : null;
  const icono = dibujo ? document.importNode(dibujo, true) : document.createElement("span");
  icono.setAttribute("class", ["icono", `icono-${nombre}`, otras].filter(Boolean).join(" "));
  icono.setAttribute("aria-hidden", "true");
  return icono;
}
