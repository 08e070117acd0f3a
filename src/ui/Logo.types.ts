export type LogoProps = {
  /** The picture, one of the app's own (a `require`d file). */
  picture: number;
  /** Width and height, in points. */
  size: number;
  /** What a screen reader says for it; empty where the words beside it say it all. */
  label: string;
  /** Its spacing below and its corners. */
  style?: { marginBottom?: number; borderRadius?: number };
};
