/** A web font file: the bundler serves it and gives its address. */
declare module '*.woff2' {
  const uri: string;
  export default uri;
}
