// Vector assets as text for the svg renderer; each is the exact content of its file under
// assets/ (a test keeps the two equal).
export const SAD_FACE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="21" fill="#FFE2A8" stroke="#525252" stroke-width="2.5"/>
  <circle cx="17" cy="20" r="2.6" fill="#262626"/>
  <circle cx="31" cy="20" r="2.6" fill="#262626"/>
  <path d="M15.5 34.5 Q24 26.5 32.5 34.5" fill="none" stroke="#262626" stroke-width="2.5" stroke-linecap="round"/>
  <path d="M13 16.5 L19.5 14" fill="none" stroke="#262626" stroke-width="2" stroke-linecap="round"/>
  <path d="M35 16.5 L28.5 14" fill="none" stroke="#262626" stroke-width="2" stroke-linecap="round"/>
</svg>
`;
