import type { Context } from '../context';
import { storeFile } from '../lib/storage';
import { pageBanner, socialLogo, type SocialMark } from './brandPictures';

// The social media links of the contact page and the three web pages: about us (1), privacy policy
// (2), terms and conditions (3).

export const SOCIAL_LINKS: readonly (readonly [string, SocialMark, string])[] = [
  ['Facebook', 'facebook', 'https://www.facebook.com/kelvora.health'],
  ['Instagram', 'instagram', 'https://www.instagram.com/kelvora.health'],
  ['X', 'x', 'https://x.com/kelvorahealth'],
  ['YouTube', 'youtube', 'https://www.youtube.com/@kelvorahealth'],
  ['LinkedIn', 'linkedin', 'https://www.linkedin.com/company/kelvora-health'],
];

const HEART_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" role="img" aria-label="Heart">
  <path fill="#e53e4d" d="M12 21s-7.5-4.6-9.6-9.3C.9 8.2 3 4.5 6.6 4.5c2.1 0 3.5 1.2 4.4 2.5.9-1.3 2.3-2.5 4.4-2.5 3.6 0 5.7 3.7 4.2 7.2C19.5 16.4 12 21 12 21z"/>
  <path fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" d="M5 12h3.5l1.5-3 2.5 6 1.5-3H19"/>
</svg>`;

const SHIELD_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 24 24" role="img" aria-label="Shield">
  <path fill="#1565c0" d="M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5l-8-3z"/>
  <path fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" d="m8.5 12 2.5 2.5 4.5-5"/>
</svg>`;

const SCROLL_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 24 24" role="img" aria-label="Document">
  <rect x="4" y="2.5" width="16" height="19" rx="2.5" fill="#2e7d32"/>
  <path stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" d="M8 8h8M8 12h8M8 16h5"/>
</svg>`;

function pages(banner: string): [number, string, string][] {
  const image = `<p><img src="${banner}" alt="Kelvora Health Centre" width="360" height="140" style="max-width:100%;height:auto"></p>`;
  return [
    [
      1,
      'About Us',
      `<h1>About Kelvora</h1>
${image}
<p>Kelvora Health Centre brings general practice, paediatrics and cardiology under one roof. The Kelvora
doctor app gives our physicians their day at a glance: appointments, prescriptions and patient files.</p>
${HEART_SVG}
<h2>What we offer</h2>
<ul>
  <li>In-clinic (OPD), video and emergency consultations</li>
  <li>Prescriptions written as a form or by hand, shared as PDF</li>
  <li>Patient files and invoices in one place</li>
</ul>
<h2>Our values</h2>
<ol>
  <li><strong>Care first</strong>: every decision starts with the patient.</li>
  <li><strong>Clarity</strong>: plain explanations, no waiting in the dark.</li>
  <li><strong>Privacy</strong>: medical records stay between patient and doctor.</li>
</ol>
<p>Learn more on <a href="https://kelvora.example/about">our website</a>.</p>`,
    ],
    [
      2,
      'Privacy Policy',
      `<h1>Privacy Policy</h1>
${image}
${SHIELD_SVG}
<p>This policy explains which data the Kelvora doctor app processes and why.</p>
<h2>Data we process</h2>
<ul>
  <li>Your account: name, e-mail address and profile picture.</li>
  <li>Appointments, prescriptions and patient files you work with.</li>
  <li>A device token, so that we can send you notifications.</li>
</ul>
<h2>How we protect it</h2>
<p>Passwords are stored only as salted hashes; on your device the session token is kept in the secure
store. Documents are stored under random names and shared only with the people treating the patient.</p>
<h2>Your rights</h2>
<ol>
  <li>Ask for a copy of your data.</li>
  <li>Ask us to correct or delete it.</li>
</ol>
<p>Questions? Write to <a href="mailto:privacy@kelvora.test">privacy@kelvora.test</a> or read the
<a href="https://kelvora.example/privacy">full policy</a>.</p>`,
    ],
    [
      3,
      'Terms & Condition',
      `<h1>Terms &amp; Conditions</h1>
${image}
${SCROLL_SVG}
<p>By using the Kelvora doctor app you agree to these terms.</p>
<h2>Use of the app</h2>
<ul>
  <li>The app is for licensed medical staff of Kelvora Health Centre.</li>
  <li>Keep your password to yourself and sign out on shared devices.</li>
  <li>Prescriptions you write are your medical responsibility.</li>
</ul>
<h2>Availability</h2>
<p>We aim for the service to be available around the clock, but maintenance may interrupt it briefly.</p>
<h2>Changes</h2>
<ol>
  <li>We announce changes to these terms in the app.</li>
  <li>Continued use after a change means you accept it.</li>
</ol>
<p>The current terms are always on <a href="https://kelvora.example/terms">our website</a>.</p>`,
    ],
  ];
}

export function seedInfoPages(ctx: Context): void {
  const insertLink = ctx.db.prepare(
    'INSERT INTO social_media (title, image, url, sort_order) VALUES (?, ?, ?, ?)',
  );
  SOCIAL_LINKS.forEach(([title, mark, url], i) =>
    insertLink.run(title, storeFile(ctx.storageRoot, 'social-media', 'png', socialLogo(mark)), url, i + 1),
  );
  // The picture travels inside the page, so the page shows it wherever it is displayed.
  const banner = `data:image/png;base64,${pageBanner().toString('base64')}`;
  const insertPage = ctx.db.prepare('INSERT INTO web_pages (id, title, body) VALUES (?, ?, ?)');
  for (const [id, title, body] of pages(banner)) insertPage.run(id, title, body);
}
