// Made by scripts/render_artwork.mjs from assets/src/maintain.svg: edit that file and run it again.
export const MAINTAIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200">
  <defs>
    <linearGradient id="screenShade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F5F7F8" />
      <stop offset="1" stop-color="#E3E9EC" />
    </linearGradient>
  </defs>
  <circle cx="150" cy="98" r="90" fill="#E3F3EE" />
  <ellipse cx="150" cy="184" rx="112" ry="7" fill="#DDE3E6" />
  <circle cx="62" cy="52" r="4" fill="#B2DFD0" />
  <circle cx="252" cy="150" r="3" fill="#B2DFD0" />
  <circle cx="84" cy="28" r="2.5" fill="#CFD8DC" />
  <circle cx="262" cy="44" r="2.5" fill="#CFD8DC" />
  <rect x="108" y="20" width="84" height="158" rx="12" fill="#37474F" />
  <rect x="114" y="32" width="72" height="132" rx="4" fill="url(#screenShade)" />
  <rect x="138" y="25" width="24" height="3" rx="1.5" fill="#263238" />
  <rect x="136" y="169" width="28" height="4" rx="2" fill="#546E7A" />
  <rect x="120" y="40" width="60" height="40" rx="2" fill="#008866" />
  <g fill="none" stroke="#FFFFFF" stroke-width="1.2" stroke-opacity="0.85">
    <rect x="123" y="43" width="54" height="34" />
    <line x1="150" y1="43" x2="150" y2="77" />
    <circle cx="150" cy="60" r="6" />
    <rect x="123" y="52" width="7" height="16" />
    <rect x="170" y="52" width="7" height="16" />
  </g>
  <circle cx="141" cy="64" r="2" fill="#FFFFFF" />
  <rect x="120" y="88" width="60" height="5" rx="2.5" fill="#CFD8DC" />
  <rect x="120" y="98" width="44" height="5" rx="2.5" fill="#CFD8DC" />
  <rect x="120" y="108" width="52" height="5" rx="2.5" fill="#CFD8DC" />
  <rect x="120" y="146" width="60" height="6" rx="3" fill="#CFD8DC" />
  <rect x="120" y="146" width="26" height="6" rx="3" fill="#1DA379" />
  <path fill="#90A4AE" fill-rule="evenodd" d="M244.5,79.5 L249.0,81.0 L248.2,85.6 L243.4,85.4 L240.6,89.9 L242.7,94.1 L238.9,96.8 L235.7,93.3 L230.5,94.5 L229.0,99.0 L224.4,98.2 L224.6,93.4 L220.1,90.6 L215.9,92.7 L213.2,88.9 L216.7,85.7 L215.5,80.5 L211.0,79.0 L211.8,74.4 L216.6,74.6 L219.4,70.1 L217.3,65.9 L221.1,63.2 L224.3,66.7 L229.5,65.5 L231.0,61.0 L235.6,61.8 L235.4,66.6 L239.9,69.4 L244.1,67.3 L246.8,71.1 L243.3,74.3 Z M224.5,80 A5.5,5.5 0 1 0 235.5,80 A5.5,5.5 0 1 0 224.5,80 Z" />
  <path fill="#1DA379" fill-rule="evenodd" d="M224.6,125.3 L231.8,126.4 L231.8,133.6 L224.6,134.7 L222.3,141.8 L227.4,147.0 L223.3,152.8 L216.8,149.4 L210.7,153.8 L211.8,161.1 L205.1,163.3 L201.8,156.7 L194.2,156.7 L190.9,163.3 L184.2,161.1 L185.3,153.8 L179.2,149.4 L172.7,152.8 L168.6,147.0 L173.7,141.8 L171.4,134.7 L164.2,133.6 L164.2,126.4 L171.4,125.3 L173.7,118.2 L168.6,113.0 L172.7,107.2 L179.2,110.6 L185.3,106.2 L184.2,98.9 L190.9,96.7 L194.2,103.3 L201.8,103.3 L205.1,96.7 L211.8,98.9 L210.7,106.2 L216.8,110.6 L223.3,107.2 L227.4,113.0 L222.3,118.2 Z M188,130 A10,10 0 1 0 208,130 A10,10 0 1 0 188,130 Z" />
  <circle cx="198" cy="130" r="15" fill="none" stroke="#008866" stroke-width="4" />
  <g transform="translate(66 170) rotate(-42)">
    <rect x="0" y="-6.5" width="88" height="13" rx="6.5" fill="#78909C" />
    <rect x="10" y="-2" width="62" height="4" rx="2" fill="#607D8B" />
    <path fill="#78909C" d="M106.8,-6 L94,-6 A6,6 0 0 0 94,6 L106.8,6 A16,16 0 1 1 106.8,-6 Z" />
    <path fill="#78909C" fill-rule="evenodd"
      d="M-11,0 A11,11 0 1 0 11,0 A11,11 0 1 0 -11,0 Z M-5,0 A5,5 0 1 0 5,0 A5,5 0 1 0 -5,0 Z" />
  </g>
</svg>`;
