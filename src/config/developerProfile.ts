// Content of the developer page. Replace these values to brand the page for another developer;
// the page draws whatever is here, in this order.

export interface DeveloperLink {
  /** One emoji, drawn large in the tile. */
  icon: string;
  /** Shown under the icon; also the tile's key, so labels must be unique. */
  label: string;
  url: string;
}

/** A paragraph with one phrase in bold: `before` + `bold` + `after`. */
export interface EmphasisedParagraph {
  before: string;
  bold: string;
  after: string;
}

export interface ExpertiseGroup {
  title: string;
  tags: readonly string[];
}

export interface DeveloperProfile {
  name: string;
  headline: string;
  /** Shown after the "📍" pin. */
  location: string;
  email: string;
  /** The number as people read it. */
  phoneDisplay: string;
  /** The number for "tel:" links: international form, no spaces. */
  phoneInternational: string;
  summary: {
    tagline: string;
    paragraphs: readonly [string, string, EmphasisedParagraph];
  };
  expertise: {
    tagline: string;
    groups: readonly [ExpertiseGroup, ExpertiseGroup, ExpertiseGroup];
  };
  links: {
    tagline: string;
    entries: readonly DeveloperLink[];
  };
}

export const developerProfile: DeveloperProfile = {
  name: 'Deniz Arslan',
  headline: 'Founder & Lead Engineer · Mobile, Computer Vision & Cloud',
  location: 'Istanbul, Türkiye',
  email: 'deniz@kavri.ai',
  phoneDisplay: '+90 555 010 24 36',
  phoneInternational: '+905550102436',
  summary: {
    tagline: 'Ten years of shipping products',
    paragraphs: [
      'Software engineer with a decade of experience building mobile apps and the services behind them, from early prototypes to products used every day by clinics and salons.',
      'Before founding KAVRI-AI, led mobile teams in health-tech and retail, owning architecture, release pipelines and the quality bar of apps with hundreds of thousands of users.',
      {
        before: 'Today the focus is on ',
        bold: 'making dermatology-grade skin analysis available on every phone',
        after: ', pairing on-device capture with cloud vision models that professionals can trust.',
      },
    ],
  },
  expertise: {
    tagline: 'Tools of the trade',
    groups: [
      {
        title: 'Mobile & Frontend',
        tags: ['React Native', 'TypeScript', 'Expo', 'Kotlin', 'Swift', 'React'],
      },
      {
        title: 'AI & Computer Vision',
        tags: ['PyTorch', 'OpenCV', 'Face Landmarks', 'Colour Science', 'ONNX'],
      },
      {
        title: 'Backend & Cloud',
        tags: ['Node.js', 'Python', 'PostgreSQL', 'Docker', 'Kubernetes', 'CI/CD'],
      },
    ],
  },
  links: {
    tagline: 'Find me online',
    entries: [
      { icon: '🌐', label: 'Website', url: 'https://kavri.ai' },
      { icon: '💼', label: 'LinkedIn', url: 'https://www.linkedin.com/company/kavri-ai' },
      { icon: '🐙', label: 'GitHub', url: 'https://github.com/kavri-ai' },
      { icon: '✍️', label: 'Blog', url: 'https://kavri.ai/blog' },
    ],
  },
};
