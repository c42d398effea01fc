// The browser's font files are declared by two stylesheets in public/fonts (scripts/copy-web-fonts.mjs):
// login-faces.css, the slices the login's texts are drawn in, which every page's head loads, and
// other-faces.css, every other font file. The page's head links the second at once, or, on the login,
// leaves it to the app to add once the login is on show (src/shell/firstFaces.ts).

export const OTHER_FACES_ID = 'other-faces';
export const OTHER_FACES_HREF = '/fonts/other-faces.css';
