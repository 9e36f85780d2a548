import "../infra/espacios.ts";
