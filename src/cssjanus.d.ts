declare module 'cssjanus' {
  interface Options {
    transformDirInUrl?: boolean;
    transformEdgeInUrl?: boolean;
  }
  const cssjanus: { transform(css: string, options?: Options): string };
  export default cssjanus;
}
