/// <reference types="vite/client" />

declare const __PRIMARY_URL__: string;
