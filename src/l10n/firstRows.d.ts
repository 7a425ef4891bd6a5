/** A table's rows that the login start's first screen reads (the whole table outside a build). */
declare module 'virtual:qn-first-rows/*' {
  const rows: Readonly<Record<string, string | ReadonlyArray<string | number>>>;
  export default rows;
}
