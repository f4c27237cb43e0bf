import type { AdvisorStatus, Language } from '../world';
import { catalogueId } from './products';

/** One text in the three languages of the app. */
export type Texts = Readonly<Record<Language, string>>;

function t(nl: string, en: string, fr: string): Texts {
  return { nl, en, fr };
}

export interface AnswerFixture {
  readonly answer: Texts;
  readonly is_correct: boolean;
}

export interface QuestionFixture {
  readonly question: Texts;
  readonly feedback: Texts;
  readonly answers: readonly AnswerFixture[];
}

export interface QuizFixture {
  readonly id: number;
  readonly name: Texts;
  readonly excerpt: Texts;
  readonly description: Texts;
  readonly is_required: boolean;
  readonly minimum_result: number;
  readonly media?: { readonly type: string; readonly source: string };
  readonly questions: readonly QuestionFixture[];
}

export interface QuizCategoryFixture {
  readonly id: number;
  readonly name: Texts;
  /** Catalogue ids of the products that the category's quizzes unlock. */
  readonly productIds: readonly number[];
  readonly quizzes: readonly QuizFixture[];
}

export interface PresentationFixture {
  readonly id: number;
  readonly name: Texts;
  /** Path and query on the fake firm web site. */
  readonly page: string;
  readonly add_token: boolean;
}

export interface PresentationCategoryFixture {
  readonly id: number;
  readonly name: Texts;
  readonly order: number;
  readonly presentations: readonly PresentationFixture[];
}

export interface DashboardMessageFixture {
  readonly id: number;
  readonly created_at: string;
  /** Markdown; `{site}` stands for the address of the fake firm web site. */
  readonly content: Texts;
}

function question(q: Texts, feedback: Texts, right: Texts, ...wrong: Texts[]): QuestionFixture {
  return {
    question: q,
    feedback,
    answers: [{ answer: right, is_correct: true }, ...wrong.map((answer) => ({ answer, is_correct: false }))],
  };
}

const ROZE_BASICS: QuizFixture = {
  id: 101,
  name: t('Roze in een notendop', 'Roze in a nutshell', 'Roze en bref'),
  excerpt: t(
    'De basis van het aanbod voor gezinnen',
    'The basics of the household offer',
    "Les bases de l'offre aux ménages",
  ),
  description: t(
    'Bekijk eerst de video en beantwoord dan drie vragen over het aanbod van Roze.',
    'Watch the video first, then answer three questions about the Roze offer.',
    "Regardez d'abord la vidéo, puis répondez à trois questions sur l'offre Roze.",
  ),
  is_required: true,
  minimum_result: 2,
  media: { type: 'youtube', source: 'M7lc1UVf-VE' },
  questions: [
    question(
      t(
        'Welke contractvormen biedt Roze aan gezinnen aan?',
        'Which kinds of contract does Roze offer households?',
        'Quels types de contrat Roze propose-t-il aux ménages ?',
      ),
      t(
        'Roze biedt zowel een vast als een variabel tarief aan.',
        'Roze offers both a fixed and a variable tariff.',
        'Roze propose un tarif fixe et un tarif variable.',
      ),
      t('Een vast en een variabel tarief', 'A fixed and a variable tariff', 'Un tarif fixe et un tarif variable'),
      t('Alleen een vast tarief', 'Only a fixed tariff', 'Uniquement un tarif fixe'),
      t('Alleen een nachttarief', 'Only a night tariff', 'Uniquement un tarif de nuit'),
    ),
    question(
      t(
        'Wat heeft de klant nodig om over te stappen?',
        'What does the customer need in order to switch?',
        'De quoi le client a-t-il besoin pour changer de fournisseur ?',
      ),
      t(
        'Met de EAN-code vindt de netbeheerder de juiste aansluiting.',
        'The EAN code tells the grid operator which connection it is.',
        'Le code EAN permet au gestionnaire de réseau de trouver le bon raccordement.',
      ),
      t('De EAN-code van de aansluiting', 'The EAN code of the connection', 'Le code EAN du raccordement'),
      t(
        'Een kopie van de identiteitskaart van de buren',
        "A copy of the neighbours' identity card",
        "Une copie de la carte d'identité des voisins",
      ),
      t('Een handtekening van de huisbaas', "The landlord's signature", 'La signature du propriétaire'),
    ),
    question(
      t(
        'Wanneer kan een gezin van leverancier wisselen?',
        'When can a household change supplier?',
        'Quand un ménage peut-il changer de fournisseur ?',
      ),
      t(
        'Gezinnen kunnen altijd overstappen, met een opzegtermijn van een maand.',
        'Households can switch at any time, with one month of notice.',
        "Les ménages peuvent changer à tout moment, avec un préavis d'un mois.",
      ),
      t(
        'Altijd, met een maand opzegtermijn',
        "At any time, with one month's notice",
        'À tout moment, avec un mois de préavis',
      ),
      t('Alleen op 1 januari', 'Only on 1 January', 'Uniquement le 1er janvier'),
      t('Nooit tijdens het eerste jaar', 'Never during the first year', 'Jamais pendant la première année'),
    ),
  ],
};

const BILLING: QuizFixture = {
  id: 102,
  name: t('Facturatie en betaling', 'Billing and payment', 'Facturation et paiement'),
  excerpt: t('Domiciliëring en e-billing', 'Direct debit and e-billing', 'Domiciliation et facture électronique'),
  description: t(
    'Twee vragen over hoe klanten hun facturen krijgen en betalen.',
    'Two questions on how customers receive and pay their bills.',
    'Deux questions sur la manière dont les clients reçoivent et paient leurs factures.',
  ),
  is_required: true,
  minimum_result: 2,
  questions: [
    question(
      t(
        'Wat is het voordeel van domiciliëring?',
        'What is the advantage of direct debit?',
        "Quel est l'avantage de la domiciliation ?",
      ),
      t(
        'Bij domiciliëring worden de facturen automatisch betaald.',
        'With direct debit the bills are paid automatically.',
        'Avec la domiciliation, les factures sont payées automatiquement.',
      ),
      t(
        'De facturen worden automatisch betaald',
        'The bills are paid automatically',
        'Les factures sont payées automatiquement',
      ),
      t(
        'De klant krijgt geen facturen meer',
        'The customer no longer gets bills',
        'Le client ne reçoit plus de factures',
      ),
      t('Het tarief wordt vast', 'The tariff becomes fixed', 'Le tarif devient fixe'),
    ),
    question(
      t(
        'Hoe ontvangt een klant met e-billing zijn facturen?',
        'How does an e-billing customer receive the bills?',
        'Comment un client avec facture électronique reçoit-il ses factures ?',
      ),
      t(
        'E-billing betekent: de factuur komt per e-mail.',
        'E-billing means the bill arrives by e-mail.',
        'La facture électronique arrive par e-mail.',
      ),
      t('Per e-mail', 'By e-mail', 'Par e-mail'),
      t('Per post', 'By post', 'Par la poste'),
      t('Via de adviseur', 'Through the advisor', "Par l'intermédiaire du conseiller"),
    ),
  ],
};

const MOVING: QuizFixture = {
  id: 103,
  name: t('Verhuizen', 'Moving house', 'Déménager'),
  excerpt: t('Wat te doen bij een verhuis', 'What to do when a customer moves', 'Que faire lors d’un déménagement'),
  description: t('Een korte, vrijblijvende oefening.', 'A short, optional exercise.', 'Un court exercice facultatif.'),
  is_required: false,
  minimum_result: 1,
  questions: [
    question(
      t(
        'Wat geeft de klant door bij een verhuizing?',
        'What does the customer pass on when moving?',
        'Que communique le client lors d’un déménagement ?',
      ),
      t(
        'De meterstanden op de dag van de verhuis bepalen de eindafrekening.',
        'The meter readings on moving day settle the final bill.',
        'Les index du jour du déménagement déterminent la facture de clôture.',
      ),
      t(
        'De meterstanden op de dag van de verhuis',
        'The meter readings on moving day',
        'Les index des compteurs le jour du déménagement',
      ),
      t('Het verbruik van vorig jaar', "Last year's consumption", "La consommation de l'an dernier"),
      t('Niets', 'Nothing', 'Rien'),
    ),
    question(
      t(
        'Wie ondertekent het energieovernamedocument?',
        'Who signs the energy takeover form?',
        'Qui signe le document de reprise des énergies ?',
      ),
      t(
        'Zowel de vertrekkende als de nieuwe bewoner tekenen.',
        'Both the leaving and the new occupant sign.',
        "L'occupant sortant et le nouvel occupant signent tous les deux.",
      ),
      t(
        'De vertrekkende en de nieuwe bewoner',
        'The leaving and the new occupant',
        "L'occupant sortant et le nouvel occupant",
      ),
      t('Alleen de eigenaar', 'Only the owner', 'Uniquement le propriétaire'),
      t('De netbeheerder', 'The grid operator', 'Le gestionnaire de réseau'),
    ),
  ],
};

const SOLAR_RENT: QuizFixture = {
  id: 104,
  name: t('Zonnepanelen huren', 'Renting solar panels', 'Louer des panneaux solaires'),
  excerpt: t('Het huurmodel uitgelegd', 'The rental model explained', 'Le modèle de location expliqué'),
  description: t(
    'Drie vragen over het huren van zonnepanelen en de offerte.',
    'Three questions about renting solar panels and the proposal.',
    'Trois questions sur la location de panneaux solaires et la proposition.',
  ),
  is_required: true,
  minimum_result: 2,
  questions: [
    question(
      t(
        'Wie is eigenaar van gehuurde panelen?',
        'Who owns rented panels?',
        'Qui est propriétaire des panneaux loués ?',
      ),
      t(
        'De verhuurder blijft eigenaar en zorgt voor het onderhoud.',
        'The lessor stays the owner and looks after maintenance.',
        "Le bailleur reste propriétaire et assure l'entretien.",
      ),
      t('De verhuurder', 'The lessor', 'Le bailleur'),
      t('De klant', 'The customer', 'Le client'),
      t('De netbeheerder', 'The grid operator', 'Le gestionnaire de réseau'),
    ),
    question(
      t('Welk dak levert het meeste op?', 'Which roof yields the most?', 'Quel toit rapporte le plus ?'),
      t(
        'Een dak op het zuiden vangt de meeste zon.',
        'A south-facing roof catches the most sun.',
        'Un toit orienté au sud capte le plus de soleil.',
      ),
      t('Een dak op het zuiden', 'A south-facing roof', 'Un toit orienté au sud'),
      t('Een dak op het noorden', 'A north-facing roof', 'Un toit orienté au nord'),
      t('Een plat dak in de schaduw', 'A flat roof in the shade', "Un toit plat à l'ombre"),
    ),
    question(
      t(
        'Wat berekent de offertedienst?',
        'What does the proposal service work out?',
        'Que calcule le service de proposition ?',
      ),
      t(
        'De offerte toont de verwachte jaarlijkse opbrengst.',
        'The proposal shows the expected yearly yield.',
        'La proposition montre le rendement annuel attendu.',
      ),
      t('De verwachte opbrengst per jaar', 'The expected yield per year', 'Le rendement attendu par an'),
      t('De kadastrale waarde', 'The cadastral value', 'Le revenu cadastral'),
      t('De premie van de brandverzekering', 'The fire insurance premium', "La prime de l'assurance incendie"),
    ),
  ],
};

const BUSINESS_LEADS: QuizFixture = {
  id: 105,
  name: t('Leads voor bedrijven', 'Business leads', 'Leads pour entreprises'),
  excerpt: t('Wie en wat je doorgeeft', 'Whom and what to pass on', 'Qui et quoi transmettre'),
  description: t(
    'Twee vragen over het lead-programma voor zakelijke energie.',
    'Two questions about the business-energy lead programme.',
    "Deux questions sur le programme de leads pour l'énergie professionnelle.",
  ),
  is_required: true,
  minimum_result: 2,
  questions: [
    question(
      t(
        'Welke klanten horen in het lead-programma?',
        'Which customers belong in the lead programme?',
        'Quels clients relèvent du programme de leads ?',
      ),
      t(
        'Leads zijn bedrijven met een ondernemingsnummer.',
        'Leads are companies with an enterprise number.',
        "Les leads sont des entreprises avec un numéro d'entreprise.",
      ),
      t(
        'Bedrijven met een ondernemingsnummer',
        'Companies with an enterprise number',
        "Les entreprises avec un numéro d'entreprise",
      ),
      t('Alleen particulieren', 'Private persons only', 'Uniquement les particuliers'),
      t('Alleen studenten', 'Students only', 'Uniquement les étudiants'),
    ),
    question(
      t(
        'In welke eenheid geef je het jaarverbruik op?',
        'In which unit do you give the yearly consumption?',
        'Dans quelle unité indiquez-vous la consommation annuelle ?',
      ),
      t(
        'Het verbruik wordt in hele MWh opgegeven.',
        'Consumption is given in whole MWh.',
        'La consommation est indiquée en MWh entiers.',
      ),
      t('In MWh', 'In MWh', 'En MWh'),
      t('In liter', 'In litres', 'En litres'),
      t('In kubieke meter water', 'In cubic metres of water', "En mètres cubes d'eau"),
    ),
  ],
};

const ETHICS: QuizFixture = {
  id: 106,
  name: t('Correct verkopen', 'Selling fairly', 'Vendre correctement'),
  excerpt: t(
    'De deontologische code in de praktijk',
    'The code of conduct in practice',
    'Le code de déontologie en pratique',
  ),
  description: t(
    'Een vrijblijvende oefening over de deontologie.',
    'An optional exercise on the code of conduct.',
    'Un exercice facultatif sur la déontologie.',
  ),
  is_required: false,
  minimum_result: 2,
  questions: [
    question(
      t(
        'Mag je een klant onder druk zetten om vandaag te tekenen?',
        'May you push a customer to sign today?',
        "Pouvez-vous pousser un client à signer aujourd'hui ?",
      ),
      t(
        'De klant beslist altijd in alle rust.',
        'The customer always decides in peace.',
        'Le client décide toujours en toute sérénité.',
      ),
      t(
        'Nee, de klant beslist in alle rust',
        'No, the customer decides in peace',
        'Non, le client décide en toute sérénité',
      ),
      t('Ja, als de actie vandaag afloopt', 'Yes, if the offer ends today', "Oui, si l'action se termine aujourd'hui"),
      t('Ja, bij een zakelijke klant', 'Yes, with a business customer', 'Oui, pour un client professionnel'),
    ),
    question(
      t(
        'Een klant wil zijn telefoonnummer niet geven. Wat doe je?',
        'A customer does not want to give a phone number. What do you do?',
        'Un client ne veut pas donner son numéro de téléphone. Que faites-vous ?',
      ),
      t(
        'Je respecteert de keuze van de klant.',
        "You respect the customer's choice.",
        'Vous respectez le choix du client.',
      ),
      t(
        'Je respecteert dat en vult niets in',
        'You respect that and fill in nothing',
        'Vous le respectez et ne remplissez rien',
      ),
      t('Je vult een verzonnen nummer in', 'You fill in a made-up number', 'Vous inventez un numéro'),
      t('Je vraagt het aan de buren', 'You ask the neighbours', 'Vous le demandez aux voisins'),
    ),
  ],
};

export const QUIZ_CATEGORIES: readonly QuizCategoryFixture[] = [
  {
    id: 11,
    name: t('Energie voor gezinnen', 'Household energy', 'Énergie pour les ménages'),
    productIds: [
      'P-ENERGY-GAS-REVORAZOR-VAST',
      'P-ENERGY-GAS-REVORAZOR-VARIABEL',
      'P-ENERGY-ELEC-REVORAZOR-VAST',
      'P-ENERGY-ELEC-REVORAZOR-VARIABEL',
      'P-ENERGY-GAS-LUMO',
      'P-ENERGY-ELEC-LUMO',
    ].map(catalogueId),
    quizzes: [ROZE_BASICS, BILLING, MOVING],
  },
  {
    id: 12,
    name: t('Zonnepanelen', 'Solar panels', 'Panneaux solaires'),
    productIds: [catalogueId('P-SOLAR-RENT')],
    quizzes: [SOLAR_RENT],
  },
  {
    id: 13,
    name: t('Zakelijke energie', 'Business energy', 'Énergie professionnelle'),
    productIds: [
      'P-ENERGY-GAS-CORP',
      'P-ENERGY-ELEC-CORP',
      'P-ENERGY-GAS-INDUSTRY',
      'P-ENERGY-ELEC-INDUSTRY',
      'P-ENERGY-GAS-B2B',
      'P-ENERGY-ELEC-B2B',
    ].map(catalogueId),
    quizzes: [BUSINESS_LEADS],
  },
  {
    id: 14,
    name: t('Verkoop en deontologie', 'Sales and ethics', 'Vente et déontologie'),
    productIds: [],
    quizzes: [ETHICS],
  },
];

export const PRESENTATION_CATEGORIES: readonly PresentationCategoryFixture[] = [
  {
    id: 21,
    name: t('Roze', 'Roze', 'Roze'),
    order: 1,
    presentations: [
      {
        id: 201,
        name: t('Roze in het kort', 'Roze at a glance', 'Roze en un coup d’œil'),
        page: '/presentations/roze-at-a-glance',
        add_token: false,
      },
      {
        id: 202,
        name: t('Tariefkaarten uitgelegd', 'Tariff cards explained', 'Les cartes tarifaires expliquées'),
        page: '/presentations/tariff-cards',
        add_token: true,
      },
      {
        id: 204,
        name: t('Overstappen naar Roze', 'Switching to Roze', 'Passer chez Roze'),
        page: '/presentations/switching',
        add_token: false,
      },
      {
        id: 205,
        name: t('Domiciliëring en e-billing', 'Direct debit and e-billing', 'Domiciliation et facture électronique'),
        page: '/presentations/billing',
        add_token: false,
      },
    ],
  },
  {
    id: 22,
    name: t('Zonnepanelen', 'Solar panels', 'Panneaux solaires'),
    order: 2,
    presentations: [
      {
        id: 203,
        name: t('Zonnepanelen huren', 'Renting solar panels', 'Louer des panneaux solaires'),
        page: '/presentations/viewer?deck=solar-rent',
        add_token: true,
      },
      {
        id: 206,
        name: t('Een offerte lezen', 'Reading a proposal', 'Lire une proposition'),
        page: '/presentations/viewer?deck=solar-proposal',
        add_token: false,
      },
    ],
  },
  {
    id: 23,
    name: t('Starten als adviseur', 'Getting started', 'Bien démarrer'),
    order: 3,
    presentations: [],
  },
];

/** Newest first: the dashboard shows the first one. */
export const DASHBOARD_MESSAGES: readonly DashboardMessageFixture[] = [
  {
    id: 32,
    created_at: '2025-03-03T08:15:00.000000Z',
    content: t(
      '## Nieuwe tariefkaarten\n\nVanaf **1 april** gelden de nieuwe tariefkaarten van Roze. Bekijk ze in de *Knowledgebase* of op [onze website]({site}/news/tariff-cards) voor je volgende afspraak.\n\n- Vast tarief: ongewijzigd\n- Variabel tarief: lichte daling',
      '## New tariff cards\n\nFrom **1 April** the new Roze tariff cards apply. Have a look at them in the *Knowledgebase* or on [our web site]({site}/news/tariff-cards) before your next appointment.\n\n- Fixed tariff: unchanged\n- Variable tariff: slightly lower',
      '## Nouvelles cartes tarifaires\n\nÀ partir du **1er avril**, les nouvelles cartes tarifaires de Roze sont en vigueur. Consultez-les dans la *Knowledgebase* ou sur [notre site]({site}/news/tariff-cards) avant votre prochain rendez-vous.\n\n- Tarif fixe : inchangé\n- Tarif variable : en légère baisse',
    ),
  },
  {
    id: 31,
    created_at: '2025-02-10T09:00:00.000000Z',
    content: t(
      'Welkom in de vernieuwde app! Vragen? Mail naar [support@tarvik.example](mailto:support@tarvik.example).',
      'Welcome to the renewed app! Questions? Mail [support@tarvik.example](mailto:support@tarvik.example).',
      "Bienvenue dans l'application renouvelée ! Des questions ? Écrivez à [support@tarvik.example](mailto:support@tarvik.example).",
    ),
  },
];

export interface SeededQuizResult {
  readonly quizId: number;
  readonly score: number;
  readonly has_passed: boolean;
}

/**
 * What an advisor has done when the world is made. An active advisor has passed the household
 * energy quizzes, failed the solar one and never taken the business one, so one service is
 * unlocked, one locked by a failure and one locked for lack of a try; a new advisor has done nothing.
 */
export const SEEDED_QUIZ_RESULTS: Readonly<Record<AdvisorStatus, readonly SeededQuizResult[]>> = {
  active: [
    { quizId: ROZE_BASICS.id, score: 3, has_passed: true },
    { quizId: BILLING.id, score: 2, has_passed: true },
    { quizId: SOLAR_RENT.id, score: 1, has_passed: false },
    { quizId: ETHICS.id, score: 2, has_passed: true },
  ],
  new: [],
};

/** Every quiz by its English name, as a test names the quizzes an advisor has passed. */
export const QUIZZES_BY_NAME: ReadonlyMap<string, QuizFixture> = new Map(
  QUIZ_CATEGORIES.flatMap((category) => category.quizzes).map((quiz) => [quiz.name.en, quiz]),
);
