/**
 * The lottery registration form `inscripcionSorteo`, which nothing leads to and which sends
 * nothing: its one working control shows the other-address block when the notification address is
 * "Otro".
 */
export function crearInscripcionSorteo(): void {
  const tipo = document.getElementById("cboISTipoDomicilio") as HTMLSelectElement | null;
  const otro = document.getElementById("fsISOtroDomicilio");
  if (!tipo || !otro) return;
  const aplicar = () => {
    otro.hidden = tipo.value !== "otr";
  };
  tipo.addEventListener("change", aplicar);
  aplicar();
  document.getElementById("formInscripcionSorteo")?.addEventListener("submit", (e) => e.preventDefault());
}
