/**
 * The built documents carry the sub-screens and popups that their first paint does not show inside
 * `<template data-ocultas>` elements of the body (scripts/subpantallasOcultas.ts), so that the
 * browser does not build them before that paint. This puts each template's content back in its
 * place, in the same order, before any screen code looks for them.
 */
export function sacarDePlantillas(documento: Document = document): void {
  for (const plantilla of documento.querySelectorAll<HTMLTemplateElement>("body > template[data-ocultas]"))
    plantilla.replaceWith(plantilla.content);
}
