/*
 * Parses a text table, one country per line, into the dial-code list once, when the module loads,
 * and turns a country code into its flag emoji by arithmetic, with no lookup in that list. Entries
 * keep the order of the table's rows.
 */
import type { Country } from "./LoginScreenController";

// ISO code, dial code, English name.
const TABLE = `AR +54 Argentina
AU +61 Australia
AT +43 Austria
BD +880 Bangladesh
BE +32 Belgium
BO +591 Bolivia
BR +55 Brazil
BG +359 Bulgaria
CA +1 Canada
CL +56 Chile
CN +86 China
CO +57 Colombia
CR +506 Costa Rica
HR +385 Croatia
CU +53 Cuba
CZ +420 Czechia
DK +45 Denmark
DO +1 Dominican Republic
EC +593 Ecuador
EG +20 Egypt
SV +503 El Salvador
EE +372 Estonia
FI +358 Finland
FR +33 France
DE +49 Germany
GH +233 Ghana
GR +30 Greece
GT +502 Guatemala
HN +504 Honduras
HK +852 Hong Kong
HU +36 Hungary
IS +354 Iceland
IN +91 India
ID +62 Indonesia
IE +353 Ireland
IL +972 Israel
IT +39 Italy
JM +1 Jamaica
JP +81 Japan
KE +254 Kenya
KR +82 South Korea
LV +371 Latvia
LT +370 Lithuania
LU +352 Luxembourg
MY +60 Malaysia
MX +52 Mexico
MA +212 Morocco
NL +31 Netherlands
NZ +64 New Zealand
NI +505 Nicaragua
NG +234 Nigeria
NO +47 Norway
PK +92 Pakistan
PA +507 Panama
PY +595 Paraguay
PE +51 Peru
PH +63 Philippines
PL +48 Poland
PT +351 Portugal
PR +1 Puerto Rico
QA +974 Qatar
RO +40 Romania
SA +966 Saudi Arabia
RS +381 Serbia
SG +65 Singapore
SK +421 Slovakia
SI +386 Slovenia
ZA +27 South Africa
ES +34 Spain
LK +94 Sri Lanka
SE +46 Sweden
CH +41 Switzerland
TW +886 Taiwan
TH +66 Thailand
TR +90 Turkey
UA +380 Ukraine
AE +971 United Arab Emirates
GB +44 United Kingdom
US +1 United States
UY +598 Uruguay
VE +58 Venezuela
VN +84 Vietnam`;

/** The countries of the dial-code picker, by name. */
export const COUNTRIES: readonly Country[] = TABLE.split("\n").map((line) => {
  // Only the first two spaces separate fields; the rest is rejoined, so "CR +506 Costa Rica" keeps
  // its two-word name. The dial code keeps its "+", since `phoneNumberToVerify` puts it straight
  // before the typed number.
  const [code = "", dialCode = "", ...name] = line.split(" ");
  return { code, dialCode, name: name.join(" ") };
});

/** The flag of an ISO country code, as its two regional-indicator letters. */
export function flagOf(code: string): string {
  // Each letter's distance from "A" (65) is added to the first regional indicator: "US" gives
  // offsets 20 and 18, so U+1F1FA and U+1F1F8. Only A to Z map correctly.
  return [...code.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join("");
}
