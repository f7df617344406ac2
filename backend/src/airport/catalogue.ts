/** The airlines and airports that fly to and from QTH. */

export interface Localized {
  /**
   * Both texts are required, so an entry that lacks one language does not compile. The field names
   * are the same codes, 'en' and 'de', that the airport code uses for its languages.
   */
  readonly en: string;
  readonly de: string;
}

/**
 * An airline with flights of its own here. Other entries and the route table in airlinesFor refer
 * to it by its code, as a plain string, so the compiler does not notice when a code is mistyped or
 * renamed in one place and not in the others. Codes have to stay unique, because airlinesFor would
 * return every entry that shares one.
 */
export interface Airline {
  /**
   * Two characters, not always letters: U2, W6 and A3 contain a digit, so a pattern that expects
   * letters alone would miss them.
   */
  readonly code: string;
  readonly name: string;
  readonly website: string;
  /**
   * The lists hold one to three names and none is empty. W6 has a single type, so code that picks
   * by index has to go by the length of the list at hand.
   */
  readonly aircraft: readonly string[];
  /** Airlines that sell seats on this airline's flights under their own numbers. */
  readonly partners: readonly string[];
  /** The terminal from which the airline departs. */
  readonly terminal: '1' | '2';
}

/**
 * The airport at the far end of a route, for flights in either direction. The texts are for
 * display, while iata is what the route table in airlinesFor is looked up with.
 */
export interface Destination {
  /**
   * Unique within DESTINATIONS and written in capitals. The lookup in airlinesFor is exact, so
   * "fra" would not find the FRA row and would get the general list of airlines instead.
   */
  readonly iata: string;
  readonly airport: Localized;
  /**
   * Not a key: LHR and STN both have London as their city, so telling them apart takes the code or
   * the airport name.
   */
  readonly city: Localized;
  /**
   * Each entry builds its own object, so the Germany of FRA and the Germany of MUC are equal in
   * text but not the same object. Grouping by country has to compare one of the texts.
   */
  readonly country: Localized;
  /** Typical flight time in minutes, which shapes when rotations come back. */
  readonly blockMinutes: number;
}

/**
 * For names spelled alike in both languages, such as Berlin. This helper and the next have to
 * stand above the tables: those call them while the module loads, and a const cannot be used
 * before its own line has run.
 */
const both = (text: string): Localized => ({ en: text, de: text });
/**
 * English comes first, German second. Both are plain strings, so swapped arguments compile and
 * show up only as texts in the wrong language.
 */
const named = (en: string, de: string): Localized => ({ en, de });

/**
 * The order counts: airlinesFor filters this list, so its results follow the order here. Every
 * partner code is either the code of another entry or listed in CODE_SHARE_ONLY, and no airline
 * names itself. Partnership runs one way: TK lists OS, but OS does not list TK, so a new partner
 * has to be added on each side that should sell the other's seats. An empty partner list, as for
 * EW or FR, means no code shares.
 */
export const AIRLINES: readonly Airline[] = [
  {
    code: 'OS',
    name: 'Austrian Airlines',
    website: 'https://www.austrian.com',
    aircraft: ['Airbus A320', 'Embraer E195', 'Airbus A321'],
    partners: ['LH', 'LX', 'UA'],
    terminal: '1',
  },
  {
    code: 'LH',
    name: 'Lufthansa',
    website: 'https://www.lufthansa.com',
    aircraft: ['Airbus A320neo', 'Airbus A321', 'Bombardier CRJ900'],
    partners: ['OS', 'UA', 'AC'],
    terminal: '1',
  },
  {
    code: 'LX',
    name: 'Swiss',
    website: 'https://www.swiss.com',
    aircraft: ['Airbus A220-300', 'Airbus A320'],
    partners: ['LH', 'OS'],
    terminal: '1',
  },
  {
    code: 'TK',
    name: 'Turkish Airlines',
    website: 'https://www.turkishairlines.com',
    aircraft: ['Airbus A321neo', 'Boeing 737-800'],
    partners: ['OS', 'LH'],
    terminal: '2',
  },
  {
    code: 'KL',
    name: 'KLM Royal Dutch Airlines',
    website: 'https://www.klm.com',
    aircraft: ['Boeing 737-800', 'Embraer E195-E2'],
    partners: ['AF', 'DL'],
    terminal: '2',
  },
  {
    code: 'AF',
    name: 'Air France',
    website: 'https://www.airfrance.com',
    aircraft: ['Airbus A220-300', 'Airbus A320'],
    partners: ['KL', 'DL'],
    terminal: '2',
  },
  {
    code: 'BA',
    name: 'British Airways',
    website: 'https://www.britishairways.com',
    aircraft: ['Airbus A320neo', 'Airbus A321'],
    partners: ['IB', 'AA', 'AY'],
    terminal: '2',
  },
  {
    code: 'EW',
    name: 'Eurowings',
    website: 'https://www.eurowings.com',
    aircraft: ['Airbus A319', 'Airbus A320'],
    partners: [],
    terminal: '1',
  },
  {
    code: 'FR',
    name: 'Ryanair',
    website: 'https://www.ryanair.com',
    aircraft: ['Boeing 737-800', 'Boeing 737 MAX 8-200'],
    partners: [],
    terminal: '2',
  },
  {
    code: 'U2',
    name: 'easyJet',
    website: 'https://www.easyjet.com',
    aircraft: ['Airbus A319', 'Airbus A320neo'],
    partners: [],
    terminal: '2',
  },
  {
    code: 'W6',
    name: 'Wizz Air',
    website: 'https://wizzair.com',
    aircraft: ['Airbus A321neo'],
    partners: [],
    terminal: '2',
  },
  {
    code: 'SK',
    name: 'SAS Scandinavian Airlines',
    website: 'https://www.flysas.com',
    aircraft: ['Airbus A320neo', 'ATR 72-600'],
    partners: ['LH', 'OS'],
    terminal: '1',
  },
  {
    code: 'LO',
    name: 'LOT Polish Airlines',
    website: 'https://www.lot.com',
    aircraft: ['Embraer E175', 'Boeing 737 MAX 8'],
    partners: ['OS', 'LH'],
    terminal: '1',
  },
  {
    code: 'AY',
    name: 'Finnair',
    website: 'https://www.finnair.com',
    aircraft: ['Airbus A321', 'Airbus A319'],
    partners: ['BA', 'IB'],
    terminal: '2',
  },
  {
    code: 'A3',
    name: 'Aegean Airlines',
    website: 'https://en.aegeanair.com',
    aircraft: ['Airbus A320neo', 'Airbus A321neo'],
    partners: ['OS', 'LH'],
    terminal: '1',
  },
  {
    code: 'EK',
    name: 'Emirates',
    website: 'https://www.emirates.com',
    aircraft: ['Boeing 777-300ER', 'Airbus A380-800'],
    partners: ['QR'],
    terminal: '2',
  },
  {
    code: 'TP',
    name: 'TAP Air Portugal',
    website: 'https://www.flytap.com',
    aircraft: ['Airbus A320neo', 'Airbus A321neo'],
    partners: ['LH', 'UA'],
    terminal: '1',
  },
  {
    code: 'IB',
    name: 'Iberia',
    website: 'https://www.iberia.com',
    aircraft: ['Airbus A320neo', 'Airbus A321XLR'],
    partners: ['BA', 'AY'],
    terminal: '2',
  },
];

/** Partners that only appear as code-share carriers. */
export const CODE_SHARE_ONLY = ['UA', 'AC', 'DL', 'AA', 'QR'] as const;

/**
 * A new destination works without a row in the route table of airlinesFor, as it then gets the
 * general list of airlines. Flight times here run from 50 minutes (VIE, PRG) to 350 (DXB). MUC
 * also appears in DIVERSION_AIRPORTS with its names written out a second time, so a change to its
 * names belongs in both places.
 */
export const DESTINATIONS: readonly Destination[] = [
  {
    iata: 'FRA',
    airport: named('Frankfurt Airport', 'Flughafen Frankfurt'),
    city: named('Frankfurt', 'Frankfurt am Main'),
    country: named('Germany', 'Deutschland'),
    blockMinutes: 75,
  },
  {
    iata: 'MUC',
    airport: named('Munich Airport', 'Flughafen München'),
    city: named('Munich', 'München'),
    country: named('Germany', 'Deutschland'),
    blockMinutes: 55,
  },
  {
    iata: 'BER',
    airport: named('Berlin Brandenburg Airport', 'Flughafen Berlin Brandenburg'),
    city: both('Berlin'),
    country: named('Germany', 'Deutschland'),
    blockMinutes: 70,
  },
  {
    iata: 'HAM',
    airport: named('Hamburg Airport', 'Flughafen Hamburg'),
    city: both('Hamburg'),
    country: named('Germany', 'Deutschland'),
    blockMinutes: 85,
  },
  {
    iata: 'DUS',
    airport: named('Düsseldorf Airport', 'Flughafen Düsseldorf'),
    city: both('Düsseldorf'),
    country: named('Germany', 'Deutschland'),
    blockMinutes: 80,
  },
  {
    iata: 'CGN',
    airport: named('Cologne Bonn Airport', 'Flughafen Köln/Bonn'),
    city: named('Cologne', 'Köln'),
    country: named('Germany', 'Deutschland'),
    blockMinutes: 80,
  },
  {
    iata: 'ZRH',
    airport: named('Zurich Airport', 'Flughafen Zürich'),
    city: named('Zurich', 'Zürich'),
    country: named('Switzerland', 'Schweiz'),
    blockMinutes: 65,
  },
  {
    iata: 'GVA',
    airport: named('Geneva Airport', 'Flughafen Genf'),
    city: named('Geneva', 'Genf'),
    country: named('Switzerland', 'Schweiz'),
    blockMinutes: 85,
  },
  {
    iata: 'VIE',
    airport: named('Vienna International Airport', 'Flughafen Wien-Schwechat'),
    city: named('Vienna', 'Wien'),
    country: named('Austria', 'Österreich'),
    blockMinutes: 50,
  },
  {
    iata: 'AMS',
    airport: named('Amsterdam Airport Schiphol', 'Flughafen Amsterdam Schiphol'),
    city: both('Amsterdam'),
    country: named('Netherlands', 'Niederlande'),
    blockMinutes: 100,
  },
  {
    iata: 'CDG',
    airport: named('Paris Charles de Gaulle Airport', 'Flughafen Paris-Charles-de-Gaulle'),
    city: both('Paris'),
    country: named('France', 'Frankreich'),
    blockMinutes: 110,
  },
  {
    iata: 'NCE',
    airport: named("Nice Côte d'Azur Airport", "Flughafen Nizza Côte d'Azur"),
    city: named('Nice', 'Nizza'),
    country: named('France', 'Frankreich'),
    blockMinutes: 95,
  },
  {
    iata: 'LHR',
    airport: named('London Heathrow Airport', 'Flughafen London Heathrow'),
    city: both('London'),
    country: named('United Kingdom', 'Vereinigtes Königreich'),
    blockMinutes: 130,
  },
  {
    iata: 'STN',
    airport: named('London Stansted Airport', 'Flughafen London-Stansted'),
    city: both('London'),
    country: named('United Kingdom', 'Vereinigtes Königreich'),
    blockMinutes: 125,
  },
  {
    iata: 'DUB',
    airport: named('Dublin Airport', 'Flughafen Dublin'),
    city: both('Dublin'),
    country: named('Ireland', 'Irland'),
    blockMinutes: 160,
  },
  {
    iata: 'CPH',
    airport: named('Copenhagen Airport', 'Flughafen Kopenhagen'),
    city: named('Copenhagen', 'Kopenhagen'),
    country: named('Denmark', 'Dänemark'),
    blockMinutes: 95,
  },
  {
    iata: 'ARN',
    airport: named('Stockholm Arlanda Airport', 'Flughafen Stockholm-Arlanda'),
    city: both('Stockholm'),
    country: named('Sweden', 'Schweden'),
    blockMinutes: 130,
  },
  {
    iata: 'HEL',
    airport: named('Helsinki Airport', 'Flughafen Helsinki-Vantaa'),
    city: both('Helsinki'),
    country: named('Finland', 'Finnland'),
    blockMinutes: 150,
  },
  {
    iata: 'WAW',
    airport: named('Warsaw Chopin Airport', 'Flughafen Warschau-Chopin'),
    city: named('Warsaw', 'Warschau'),
    country: named('Poland', 'Polen'),
    blockMinutes: 80,
  },
  {
    iata: 'PRG',
    airport: named('Václav Havel Airport Prague', 'Flughafen Prag'),
    city: named('Prague', 'Prag'),
    country: named('Czechia', 'Tschechien'),
    blockMinutes: 50,
  },
  {
    iata: 'BUD',
    airport: named('Budapest Ferenc Liszt International Airport', 'Flughafen Budapest'),
    city: both('Budapest'),
    country: named('Hungary', 'Ungarn'),
    blockMinutes: 60,
  },
  {
    iata: 'IST',
    airport: named('Istanbul Airport', 'Flughafen Istanbul'),
    city: both('Istanbul'),
    country: named('Türkiye', 'Türkei'),
    blockMinutes: 150,
  },
  {
    iata: 'ATH',
    airport: named('Athens International Airport', 'Flughafen Athen'),
    city: named('Athens', 'Athen'),
    country: named('Greece', 'Griechenland'),
    blockMinutes: 140,
  },
  {
    iata: 'HER',
    airport: named('Heraklion International Airport', 'Flughafen Heraklion'),
    city: both('Heraklion'),
    country: named('Greece', 'Griechenland'),
    blockMinutes: 165,
  },
  {
    iata: 'FCO',
    airport: named('Rome Fiumicino Airport', 'Flughafen Rom-Fiumicino'),
    city: named('Rome', 'Rom'),
    country: named('Italy', 'Italien'),
    blockMinutes: 90,
  },
  {
    iata: 'MXP',
    airport: named('Milan Malpensa Airport', 'Flughafen Mailand-Malpensa'),
    city: named('Milan', 'Mailand'),
    country: named('Italy', 'Italien'),
    blockMinutes: 70,
  },
  {
    iata: 'BCN',
    airport: named('Barcelona–El Prat Airport', 'Flughafen Barcelona-El Prat'),
    city: both('Barcelona'),
    country: named('Spain', 'Spanien'),
    blockMinutes: 135,
  },
  {
    iata: 'MAD',
    airport: named('Adolfo Suárez Madrid–Barajas Airport', 'Flughafen Madrid-Barajas'),
    city: both('Madrid'),
    country: named('Spain', 'Spanien'),
    blockMinutes: 170,
  },
  {
    iata: 'PMI',
    airport: named('Palma de Mallorca Airport', 'Flughafen Palma de Mallorca'),
    city: both('Palma de Mallorca'),
    country: named('Spain', 'Spanien'),
    blockMinutes: 125,
  },
  {
    iata: 'LIS',
    airport: named('Humberto Delgado Airport', 'Flughafen Lissabon'),
    city: named('Lisbon', 'Lissabon'),
    country: named('Portugal', 'Portugal'),
    blockMinutes: 200,
  },
  {
    iata: 'DXB',
    airport: named('Dubai International Airport', 'Flughafen Dubai'),
    city: both('Dubai'),
    country: named('United Arab Emirates', 'Vereinigte Arabische Emirate'),
    blockMinutes: 350,
  },
  {
    iata: 'BRU',
    airport: named('Brussels Airport', 'Flughafen Brüssel-Zaventem'),
    city: named('Brussels', 'Brüssel'),
    country: named('Belgium', 'Belgien'),
    blockMinutes: 95,
  },
];

/** Nearby airports to which an arrival may be diverted. */
export const DIVERSION_AIRPORTS: readonly { iata: string; name: Localized }[] = [
  { iata: 'LNZ', name: named('Linz Airport', 'Flughafen Linz') },
  { iata: 'SZG', name: named('Salzburg Airport', 'Flughafen Salzburg') },
  { iata: 'GRZ', name: named('Graz Airport', 'Flughafen Graz') },
  { iata: 'MUC', name: named('Munich Airport', 'Flughafen München') },
  { iata: 'BTS', name: named('Bratislava Airport', 'Flughafen Bratislava') },
];

/** The airlines that fly to a destination, so that routes look like real ones. */
export function airlinesFor(destination: Destination): readonly Airline[] {
  // Keyed by airport, not by city or country: ATH has a row, while HER, also in Greece, has none.
  // Each code has to exist in AIRLINES, since an unknown one is dropped without an error, and a
  // row made up of unknown codes would leave the destination with no airline at all. The order of
  // codes within a row has no effect on the result.
  const hubs: Record<string, string[]> = {
    FRA: ['LH', 'OS'],
    MUC: ['LH', 'OS'],
    ZRH: ['LX', 'OS'],
    GVA: ['LX', 'EW'],
    VIE: ['OS'],
    AMS: ['KL', 'OS'],
    CDG: ['AF', 'OS'],
    LHR: ['BA', 'OS'],
    STN: ['FR'],
    DUB: ['FR', 'EW'],
    IST: ['TK'],
    WAW: ['LO'],
    HEL: ['AY'],
    ATH: ['A3', 'OS'],
    DXB: ['EK'],
    LIS: ['TP'],
    MAD: ['IB'],
    CPH: ['SK'],
    ARN: ['SK'],
    BRU: ['OS', 'EW'],
  };
  // Twelve destinations, BER and PMI among them, have no row and take this general list. U2 and W6
  // appear in no row above, so they fly just to these destinations. The fallback applies to a
  // missing row alone: an empty row would be kept as it is and give no airlines.
  const codes = hubs[destination.iata] ?? ['EW', 'U2', 'W6', 'FR', 'OS'];
  // Going through AIRLINES rather than through the codes gives the result in catalogue order and
  // without duplicates. For FRA the row says LH, OS, but the result is OS, LH; the general list
  // comes out as OS, EW, FR, U2, W6. Code that picks by position therefore depends on the order of
  // AIRLINES. The array is new on each call, while the airlines in it are the shared catalogue
  // entries.
  return AIRLINES.filter((airline) => codes.includes(airline.code));
}
