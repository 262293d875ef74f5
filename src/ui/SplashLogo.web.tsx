// The splash's picture drawn in the page from its source (assets/images/splash_logo.svg): sharp at any
// pixel density, and nothing to download while the app starts. Being drawn rather than an image, it is
// no candidate for the largest paint either, which stays the page's own splash, drawn before any script.

/** The splash's picture, `size` points square. */
export function SplashLogo({ size }: { size: number }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 600 600"
      width={size}
      height={size}
      aria-hidden
      focusable="false"
    >
      <defs>
        <linearGradient id="splash-feather" x1="0" y1="1" x2="0" y2="0">
          <stop offset="0" stopColor="#7B61FF" />
          <stop offset="1" stopColor="#B7A6FF" />
        </linearGradient>
        <clipPath id="splash-vane">
          <path d="M0 0 C-64 -80 -74 -210 0 -290 C74 -210 64 -80 0 0 Z" />
        </clipPath>
      </defs>
      <circle cx="300" cy="300" r="250" fill="#FFFFFF" opacity="0.55" />
      <circle cx="300" cy="300" r="206" fill="#FFFFFF" opacity="0.7" />
      <ellipse cx="300" cy="452" rx="150" ry="14" fill="#9AD3B8" opacity="0.55" />
      <path
        d="M300 348 C256 320 194 314 140 324 L140 430 C194 422 256 428 300 454 C344 428 406 422 460 430 L460 324 C406 314 344 320 300 348 Z"
        fill="#7B61FF"
      />
      <path d="M300 334 C260 308 206 302 156 310 L156 412 C206 406 260 412 300 436 Z" fill="#FFFFFF" />
      <path d="M300 334 C340 308 394 302 444 310 L444 412 C394 406 340 412 300 436 Z" fill="#FFF8EE" />
      <g stroke="#E4DCFA" strokeWidth="7" strokeLinecap="round" fill="none">
        <path d="M182 338 C210 336 238 340 268 350" />
        <path d="M182 364 C210 362 238 366 268 376" />
        <path d="M182 390 C206 388 228 391 250 397" />
        <path d="M332 350 C362 340 390 336 418 338" />
        <path d="M332 376 C362 366 390 362 418 364" />
      </g>
      <g transform="translate(312 336) rotate(32)">
        <path d="M0 0 C-64 -80 -74 -210 0 -290 C74 -210 64 -80 0 0 Z" fill="url(#splash-feather)" />
        <g
          clipPath="url(#splash-vane)"
          stroke="#ECE7FF"
          strokeWidth="6"
          strokeLinecap="round"
          opacity="0.7"
          fill="none"
        >
          <path d="M0 -96 L-60 -150" />
          <path d="M0 -170 L60 -224" />
          <path d="M0 -60 L60 -104" />
        </g>
        <path d="M0 24 L0 -268" stroke="#FFFFFF" strokeWidth="7" strokeLinecap="round" />
      </g>
      <path d="M150 170 l8 19 19 8 -19 8 -8 19 -8 -19 -19 -8 19 -8 Z" fill="#5FBE9E" />
      <path d="M444 214 l6 14 14 6 -14 6 -6 14 -6 -14 -14 -6 14 -6 Z" fill="#FF9D74" />
      <circle cx="196" cy="256" r="8" fill="#A892FF" />
    </svg>
  );
}
