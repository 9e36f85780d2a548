/** Whether an address answers: a blocking GET, for the rare caller that must know at once. */

export function existeFichero(direccion: string): boolean {
  try {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", String(direccion ?? ""), false);
    xhr.send(null);
    return (xhr.status >= 200 && xhr.status < 300) || xhr.status === 304;
  } catch {
    return false;
  }
}
