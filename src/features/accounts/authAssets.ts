// The pictures of the welcome, sign-in and registration screens, one per theme brightness.
export const authAssets = {
  /** On the primary-coloured header panels. */
  headerLogo: {
    light: new URL('../../../assets/Icons/IconMainWhite.PNG', import.meta.url).href,
    dark: new URL('../../../assets/Icons/IconMainBlack.PNG', import.meta.url).href,
  },
  /** The welcome page's logo, on the surface colour. */
  welcomeLogo: {
    light: new URL('../../../assets/Icons/IconMainPrimary.PNG', import.meta.url).href,
    dark: new URL('../../../assets/Icons/IconMainSecondary.PNG', import.meta.url).href,
  },
  /** The skyline under the buttons. */
  footer: {
    light: new URL('../../../assets/Images/imgMainPrimary.PNG', import.meta.url).href,
    dark: new URL('../../../assets/Images/imgMainSecondary.PNG', import.meta.url).href,
  },
} as const;
