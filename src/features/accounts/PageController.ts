/** Moves a two-page view between its pages; the view owns the page shown. */
export interface PageController {
  animateToPage(page: number): void;
}
