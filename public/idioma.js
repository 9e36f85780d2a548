/*
 * Runs before the first paint of every screen document: the source documents load it by its address
 * in the <head>, and the build writes its code inline there, ahead of the style sheets, without
 * these comments (scripts/cabecera.ts; the documents' policy allows it by its hash). A stored
 * language other than Spanish holds the sub-screens unseen, by a class on <html>, until the start-up
 * has put that language's texts in place (src/screens/comun/primeraPagina.ts), so that the Spanish
 * captions of the markup never show to a user who chose another language.
 */
try {
  const idioma = window.localStorage.getItem("idioma");
  if (idioma && !/^es(-|$)/i.test(idioma)) document.documentElement.classList.add("textos-pendientes");
} catch {
  // No storage: the captions show as the markup has them.
}
