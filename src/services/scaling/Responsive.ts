// Placeholder shape agreed between the shell and the look work; the look work fills it in.
export const Responsive = {
  sizePlatform(_width: number): Record<string, number> {
    return {};
  },
};
