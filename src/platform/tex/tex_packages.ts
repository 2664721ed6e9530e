/** The TeX packages every converter offers. */
export const texPackages = ['base', 'ams', 'newcommand', 'boldsymbol', 'cancel', 'color'];
