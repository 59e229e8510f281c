/** The build target: "PC" for the desktop browser, "ANDORID" (spelt so) or "IPHONE" for the container. */
declare const __TARGET__: string;
