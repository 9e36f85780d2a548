/**
 * The side-menu glue every screen with a side menu imports: it builds the side menu from the
 * table before the document's first sub-screen is built and fires `menuCargado`.
 */
export {};
