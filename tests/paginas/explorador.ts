/**
 * Test page of the file explorer: a first sub-screen whose button opens it. `pruebaExplorador`
 * lets the test put entries into the temporary area and read it back straight from the origin
 * private file system, past the framework.
 */
import "./puentePrueba.ts";
import { vemorFileExplorer } from "../../src/infra/vemorFileExplorer.ts";
import { iniciarToolkit } from "../../src/plataforma/toolkit/index.ts";

async function carpetaTemporal(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle("temporal", { create: true });
}

async function carpeta(ruta: string): Promise<FileSystemDirectoryHandle> {
  let d = await carpetaTemporal();
  for (const nombre of ruta.split("/").filter(Boolean))
    d = await d.getDirectoryHandle(nombre, { create: true });
  return d;
}

/** Creates entries in the temporary area; a path ending in "/" is a folder. */
async function crear(rutas: string[]): Promise<void> {
  for (const ruta of rutas) {
    if (ruta.endsWith("/")) {
      await carpeta(ruta);
      continue;
    }
    const partes = ruta.split("/");
    const nombre = partes.pop()!;
    const f = await (await carpeta(partes.join("/"))).getFileHandle(nombre, { create: true });
    const w = await f.createWritable();
    await w.write(`contenido de ${ruta}`);
    await w.close();
  }
}

/** Sorted names in a folder of the temporary area ("d:" before folders). */
async function contenido(ruta = ""): Promise<string[]> {
  const d = (await carpeta(ruta)) as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> };
  const nombres: string[] = [];
  for await (const [nombre, h] of d.entries()) nombres.push(`${h.kind === "directory" ? "d:" : ""}${nombre}`);
  return nombres.sort();
}

const pruebaExplorador = { crear, contenido };

declare global {
  interface Window {
    pruebaExplorador: typeof pruebaExplorador;
  }
}

window.pruebaExplorador = pruebaExplorador;
const boton = document.getElementById("btnAbrirExplorador")!;
boton.addEventListener("click", () => vemorFileExplorer(boton, "open"));
iniciarToolkit();
document.body.dataset.listo = "si";
