/*
 * Builds the bilingual terms shown during signup as plain data, Gujarati beside English, with the
 * support contacts passed in by the caller. The section list is written without colours; a last
 * pass gives each section an accent by its position in the palette from OnboardingColors. Nothing
 * is cached or shared, so every call returns new sections and items that the caller may change
 * freely.
 */
import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { OnboardingColors as C } from './OnboardingColors';

/**
 * Taken from the icon component's own props, so a name missing from the installed icon set fails
 * type checking instead of showing a blank icon.
 */
export type TermIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One line of the terms: Gujarati first, then its English counterpart. */
export interface TermItem {
  gu: string;
  en: string;
}

export interface TermSection {
  icon: TermIcon;
  /**
   * Carries the section number inside the text, as in "5. ચુકવણી અને કમિશન", while enTitle has
   * none. Moving or inserting a section means renumbering these titles by hand.
   */
  guTitle: string;
  enTitle: string;
  /**
   * Filled in by buildTermSections from the section's position, never written beside the section's
   * text.
   */
  accent: string;
  items: TermItem[];
}

/**
 * Both parameters are strings, so the compiler cannot notice a swapped pair: Gujarati goes first,
 * English second.
 */
const item = (gu: string, en: string): TermItem => ({ gu, en });

/** The nine sections of the terms, the last with the build's support contacts. */
export function buildTermSections(contacts: { email: string; phone: string }): TermSection[] {
  // The symbol is joined to the contact here because the finished line serves as both the Gujarati
  // and the English text of its item. An empty contact would still give a line holding the symbol
  // and a space.
  const email = `📧 ${contacts.email}`;
  const phone = `📞 ${contacts.phone}`;
  // Leaving accent out of the type lets the entries omit it, while icon names and item shapes are
  // still checked as they are written.
  const sections: Omit<TermSection, 'accent'>[] = [
    {
      icon: 'handshake-outline',
      guTitle: '1. સામાન્ય શરતો',
      enTitle: 'General Terms',
      items: [
        item(
          'એપનો ઉપયોગ કરવા માટે વપરાશકર્તાની ઉંમર ઓછામાં ઓછી 18 વર્ષ હોવી જોઈએ.',
          'Users must be at least 18 years old to use the app.',
        ),
        item(
          'તમે આપેલી બધી માહિતી સાચી અને સચોટ હોવી જોઈએ.',
          'All information you provide must be true and accurate.',
        ),
        item(
          'નિયમોનો ભંગ થાય તો તમારું એકાઉન્ટ સ્થગિત કરવામાં આવી શકે છે.',
          'Your account may be suspended if these terms are broken.',
        ),
        item(
          'ત્રીજા પક્ષ દ્વારા થતી સમસ્યાઓ માટે પ્લેટફોર્મ જવાબદાર નથી.',
          'The platform is not liable for problems caused by third parties.',
        ),
      ],
    },
    {
      icon: 'tractor-variant',
      guTitle: '2. ખેડૂત માટે નિયમો',
      enTitle: 'Terms for Farmers',
      items: [
        item('ફક્ત તાજી શાકભાજી જ વેચી શકાશે.', 'Only fresh vegetables may be sold.'),
        item(
          'ભ્રામક માહિતી આપવાથી તમારું એકાઉન્ટ નિષ્ક્રિય થઈ શકે છે.',
          'Misleading information may lead to your account being deactivated.',
        ),
        item('ઓર્ડર સમયસર પૂરા કરવા ફરજિયાત છે.', 'Orders must be fulfilled on time.'),
        item('પેકિંગ અને ભાવ વાજબી હોવા જોઈએ.', 'Packaging and prices must be fair.'),
      ],
    },
    {
      icon: 'shopping-outline',
      guTitle: '3. ગ્રાહકો માટે નિયમો',
      enTitle: 'Terms for Customers',
      items: [
        item(
          'ચુકવણી ફક્ત એપમાં આપેલા ચુકવણી વિકલ્પો દ્વારા જ કરવી.',
          'Payments must be made through the payment options offered in the app.',
        ),
        item(
          'ઓર્ડર રવાના થયા પછી તેને રદ કરી શકાશે નહીં.',
          'An order cannot be cancelled once it has been dispatched.',
        ),
        item('કોઈપણ સમસ્યા 24 કલાકની અંદર જણાવવી.', 'Any issue must be raised within 24 hours.'),
        item(
          'ખોટી ફરિયાદો કરવાથી એકાઉન્ટ સ્થગિત થઈ શકે છે.',
          'False complaints may lead to suspension of the account.',
        ),
      ],
    },
    {
      icon: 'moped-outline',
      guTitle: '4. ડિલિવરી પાર્ટનર',
      enTitle: 'Terms for Delivery Partners',
      items: [
        item('સમયસર અને સુરક્ષિત ડિલિવરી ફરજિયાત છે.', 'Timely and safe delivery is mandatory.'),
        item('ડિલિવરી પહેલાં ઓર્ડરની તપાસ કરવી.', 'Orders are to be inspected before delivery.'),
        item(
          'કોઈપણ વિવાદની જાણ તરત જ સપોર્ટને કરવી.',
          'Any dispute is to be reported to support at once.',
        ),
        item(
          'ઓળખ અને મોબાઇલ નંબરની ચકાસણી જરૂરી છે.',
          'Identity and mobile number verification are required.',
        ),
      ],
    },
    {
      icon: 'wallet-outline',
      guTitle: '5. ચુકવણી અને કમિશન',
      enTitle: 'Payment & Commission',
      items: [
        item(
          'કમિશનની વિગતો જોડાતા પહેલાં જણાવવામાં આવશે.',
          'Commission details are shared before onboarding.',
        ),
        item('ફક્ત માન્ય પેમેન્ટ ગેટવેનો જ ઉપયોગ કરવો.', 'Only valid payment gateways are to be used.'),
      ],
    },
    {
      icon: 'shield-outline',
      guTitle: '6. ખાનગી માહિતી',
      enTitle: 'Privacy Policy',
      items: [
        item(
          'Sowbay તમારી માહિતી યોગ્ય અને સુરક્ષિત રીતે સંભાળે છે.',
          'Sowbay handles your data properly and securely.',
        ),
        item('ડિલિવરી માટે તમારા સ્થાનનો ઉપયોગ થઈ શકે છે.', 'Your location may be used for delivery.'),
      ],
    },
    {
      icon: 'gavel',
      guTitle: '7. જવાબદારીની મર્યાદા',
      enTitle: 'Limitation of Liability',
      items: [
        item(
          'Sowbay ફક્ત ખરીદનાર અને વેચનાર વચ્ચે સુવિધા આપનાર તરીકે કાર્ય કરે છે.',
          'The platform acts only as a facilitator between buyers and sellers.',
        ),
        item(
          'કોઈપણ પ્રત્યક્ષ કે પરોક્ષ નુકસાન માટે પ્લેટફોર્મ જવાબદાર નથી.',
          'The platform is not liable for any direct or indirect damage.',
        ),
      ],
    },
    {
      icon: 'note-edit-outline',
      guTitle: '8. નિયમોનો સુધાર',
      enTitle: 'Modification of Terms',
      items: [
        item('આ નિયમો કોઈપણ સમયે બદલાઈ શકે છે.', 'These terms may change at any time.'),
        item(
          'મહત્વના ફેરફારોની જાણ વપરાશકર્તાઓને કરવામાં આવશે.',
          'Users will be informed of important changes.',
        ),
      ],
    },
    {
      icon: 'headset',
      guTitle: '9. સંપર્ક માહિતી',
      enTitle: 'Support & Contact',
      items: [item(email, email), item(phone, phone)],
    },
  ];
  // Pairs by index: the handshake section at index 0 takes the first accent and the headset
  // section at index 8 the ninth. The palette therefore needs at least nine entries; the "!" only
  // quiets the compiler, and a shorter palette would leave accent undefined at run time.
  // Reordering sections moves the colours between them, since a colour belongs to the position and
  // not to the topic.
  return sections.map((section, index) => ({ ...section, accent: C.sectionAccents[index]! }));
}
