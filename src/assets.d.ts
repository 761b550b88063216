/** A web font file: the bundler serves it and gives its address. */
declare module '*.woff2' {
  const uri: string;
  export default uri;
}

/** The web toolkit's own context that tells a view it is drawn inside a text. */
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  const TextAncestorContext: import('react').Context<boolean>;
  export default TextAncestorContext;
}

/** The offline basemap's file (src/platform/map/basemapFile.ts): the bundler gives its address. */
declare module '*.bin' {
  const uri: string;
  export default uri;
}

/** React's task scheduler, as the web build sets how long its slices of work run. */
declare module 'scheduler' {
  /** Slices of up to one frame at `fps` frames a second; 0 gives back the default (5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}

/**
 * The bundler's prefetch of a module's chunk: the file is fetched, compiled and
 * its modules defined, none of them set up (the web build's late code).
 */
declare function __prefetchImport(path: string): void;
