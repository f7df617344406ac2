/*
 * Keeps the texts of a fixed set of web pages in memory, in each language, and turns one of them
 * into a complete HTML document on request. The key of a page in the table is also its public
 * name: pageUrl puts it into the path of a link, and renderPage takes the same language and name
 * to find the text again. Renaming a key therefore changes the address of the page and breaks
 * links already handed out. The texts are stored as plain text and are escaped only while the
 * document is put together.
 */
import type { Language } from '../../context';

/**
 * The wording of one page in one language. Both members hold plain text, not HTML: markup written
 * here would show up literally on the page, because renderPage escapes it.
 */
interface PageText {
  /**
   * Used twice by renderPage, as the document title and as the visible heading.
   */
  readonly title: string;
  /**
   * Each entry becomes one paragraph element, in this order. An empty list would leave the main
   * part of the page blank but still give a valid document.
   */
  readonly paragraphs: readonly string[];
}

/** The airport's web pages that the menu, the notices and the advertisements link to. */
const pages: Readonly<Record<string, Readonly<Record<Language, PageText>>>> = {
  shopping: {
    en: {
      title: 'Shops & Restaurants',
      paragraphs: [
        'Over 40 shops and restaurants await you in the departure areas of Terminal 1 and Terminal 2.',
        'Duty Free Tarnholm: level 2 after the security check, open daily from 5:00 to 23:00.',
        'Café Nordlicht, Skyline Bistro and Harbour Grill serve breakfast, lunch and dinner.',
      ],
    },
    de: {
      title: 'Shops & Restaurants',
      paragraphs: [
        'Über 40 Geschäfte und Restaurants erwarten Sie in den Abflugbereichen von Terminal 1 und Terminal 2.',
        'Duty Free Tarnholm: Ebene 2 nach der Sicherheitskontrolle, täglich von 5:00 bis 23:00 geöffnet.',
        'Café Nordlicht, Skyline Bistro und Harbour Grill bieten Frühstück, Mittag- und Abendessen.',
      ],
    },
  },
  accessibility: {
    en: {
      title: 'Barrier-free travel',
      paragraphs: [
        'Our assistance service accompanies you from the car park or the station to the aircraft.',
        'Please register your request with your airline at least 48 hours before departure.',
        'Call points are located at every terminal entrance and in the P1 and P2 car parks.',
      ],
    },
    de: {
      title: 'Barrierefrei reisen',
      paragraphs: [
        'Unser Begleitservice bringt Sie vom Parkhaus oder vom Bahnhof bis zum Flugzeug.',
        'Bitte melden Sie Ihren Bedarf mindestens 48 Stunden vor Abflug bei Ihrer Fluggesellschaft an.',
        'Rufsäulen finden Sie an jedem Terminaleingang und in den Parkhäusern P1 und P2.',
      ],
    },
  },
  taxi: {
    en: {
      title: 'Taxis',
      paragraphs: [
        'Taxi ranks are in front of the arrival halls of Terminal 1 and Terminal 2.',
        'A ride to Tarnholm city centre takes about 25 minutes and costs about 38 euros.',
      ],
    },
    de: {
      title: 'Taxis',
      paragraphs: [
        'Taxistände befinden sich vor den Ankunftshallen von Terminal 1 und Terminal 2.',
        'Eine Fahrt in die Innenstadt von Tarnholm dauert etwa 25 Minuten und kostet rund 38 Euro.',
      ],
    },
  },
  rental_cars: {
    en: {
      title: 'Rental cars',
      paragraphs: [
        'The rental car centre is on level 0 of the P1 car park, open daily from 6:00 to 24:00.',
        'Returned cars are parked on level -1 of the P1 car park.',
      ],
    },
    de: {
      title: 'Mietwagen',
      paragraphs: [
        'Das Mietwagenzentrum liegt auf Ebene 0 des Parkhauses P1 und ist täglich von 6:00 bis 24:00 geöffnet.',
        'Rückgaben parken Sie auf Ebene -1 des Parkhauses P1.',
      ],
    },
  },
  website: {
    en: {
      title: 'Tarnholm Airport',
      paragraphs: [
        'Welcome to Tarnholm Airport, the gateway to the north.',
        'Flights, parking, public transport and services at a glance.',
      ],
    },
    de: {
      title: 'Flughafen Tarnholm',
      paragraphs: [
        'Willkommen am Flughafen Tarnholm, dem Tor zum Norden.',
        'Flüge, Parken, Anreise und Services auf einen Blick.',
      ],
    },
  },
  parking: {
    en: {
      title: 'Parking at Tarnholm Airport',
      paragraphs: [
        'P1 and P2 are next to the terminals; P5 is the long-stay car park, P4 the economy lot with a free shuttle.',
        'P3 and Kiss & Fly are short-stay car parks in front of the terminals.',
      ],
    },
    de: {
      title: 'Parken am Flughafen Tarnholm',
      paragraphs: [
        'P1 und P2 liegen direkt an den Terminals; P5 ist das Langzeitparkhaus, P4 der Economy-Parkplatz mit Gratis-Shuttle.',
        'P3 und Kiss & Fly sind Kurzparkplätze vor den Terminals.',
      ],
    },
  },
  construction: {
    en: {
      title: 'Construction work at Terminal 2',
      paragraphs: [
        'The departure hall of Terminal 2 is being renewed until the end of the season.',
        'Please allow 15 extra minutes to reach your gate; follow the yellow signs.',
      ],
    },
    de: {
      title: 'Bauarbeiten am Terminal 2',
      paragraphs: [
        'Die Abflughalle von Terminal 2 wird bis zum Ende der Saison erneuert.',
        'Bitte planen Sie 15 Minuten mehr bis zu Ihrem Gate ein und folgen Sie den gelben Schildern.',
      ],
    },
  },
  duty_free: {
    en: {
      title: 'Duty Free Tarnholm',
      paragraphs: ['20 % off fragrances for passengers who show this app at the till.'],
    },
    de: {
      title: 'Duty Free Tarnholm',
      paragraphs: ['20 % Rabatt auf Düfte für Reisende, die diese App an der Kasse zeigen.'],
    },
  },
  lounge: {
    en: {
      title: 'Skyline Lounge',
      paragraphs: ['Relax before your flight: day passes from 39 euros, level 3 of Terminal 1.'],
    },
    de: {
      title: 'Skyline Lounge',
      paragraphs: ['Entspannen vor dem Flug: Tageskarten ab 39 Euro, Ebene 3 in Terminal 1.'],
    },
  },
  fast_lane: {
    en: { title: 'Fast Lane', paragraphs: ['Skip the queue at the security check for 9 euros.'] },
    de: { title: 'Fast Lane', paragraphs: ['An der Sicherheitskontrolle vorbei an der Schlange: für 9 Euro.'] },
  },
};

/**
 * Taken from the table once at load time, so a new page shows up here without a second list to
 * maintain. The names keep the order of the table, from "shopping" to "fast_lane".
 */
export const pageNames = Object.keys(pages);

/** The address of one of the airport's pages on this server. */
export const pageUrl = (origin: string, language: Language, page: string): string =>
  `${origin}/demo/pages/${language}/${page}.html`;

/**
 * The ampersand has to be replaced first. If it came after the angle brackets, the "&" of a
 * freshly written "&lt;" would be escaped again and the reader would see "&lt;" instead of "<".
 * "Kiss & Fly" becomes "Kiss &amp; Fly". Single quotes stay unchanged, so the result suits element
 * text and double-quoted attributes, but not single-quoted ones.
 */
const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The page as a small self-contained HTML document, or none for a page that does not exist. */
export function renderPage(language: Language, page: string): string | undefined {
  // The page name can be any string, and a plain object also answers to inherited names. Without
  // the own-key check, "toString" would find a function instead of a page, pass the test below and
  // then fail when its texts are unpacked. With it, such a name counts as unknown, just like
  // "no_such_page".
  const texts = Object.hasOwn(pages, page) ? pages[page] : undefined;
  // An unknown page is an ordinary result and not an error, so the caller decides how to answer
  // it.
  if (!texts) return undefined;
  // No fallback language is needed, because the type of the table makes the compiler reject a page
  // that lacks one of the languages. The caller must pass a real Language value, since any other
  // would make this line throw.
  const { title, paragraphs } = texts[language];
  // The template starts right after the backtick and its lines are not indented, because every
  // space and line break in it becomes part of the document. The styles are written inline, so the
  // page needs no further request to display properly.
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: sans-serif; color: #1a1a1a; background: #fff; }
header { background: #467492; color: #fff; padding: 16px; }
h1 { margin: 0; font-size: 1.4em; }
main { padding: 16px; line-height: 1.5; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('\n')}
</main>
</body>
</html>
`;
}
