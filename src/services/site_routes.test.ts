import {
  chatAddress,
  handOverAddress,
  handOverPage,
  homeAddress,
  rootAddress,
  signedOutAddress,
} from './site_routes';

const base = 'https://members.example/site/';
const values = (userId: string, deviceId: string, tokenL: string, token: string) => ({
  userId,
  deviceId,
  tokenL,
  token,
});

// The site reads these texts as they are written: each one exactly.
test.each<[string, string, string]>([
  [
    'the hand-over',
    handOverAddress(values('U1', 'TQ3A-a1', 'L2', 'T3'), base),
    base + 'Loginapp?userid=U1&dev_id=TQ3A-a1&tokenl=L2&token=T3',
  ],
  [
    'the hand-over with nothing stored',
    handOverAddress(values('', '', '', ''), base),
    base + 'Loginapp?userid=&dev_id=&tokenl=&token=',
  ],
  [
    'the hand-over with values that would change the query',
    handOverAddress(values('a&token=evil', 'x+y', 'l#frag', 't t=/?é'), base),
    base + 'Loginapp?userid=a%26token%3Devil&dev_id=x%2By&tokenl=l%23frag&token=t%20t%3D%2F%3F%C3%A9',
  ],
  [
    'the signed-out page',
    signedOutAddress(base),
    base + 'Loginapp?userid=null&dev_id=null&tokenl=null&token=null',
  ],
  ['the hand-over page', handOverPage(base), base + 'Loginapp'],
  ['Home', homeAddress(base), base + 'Home'],
  ['the root', rootAddress(base), base],
  ['the chat', chatAddress('QTRANZBOKE', base), base + 'chat_us?userid=QTRANZBOKE'],
  ['the chat with nobody stored', chatAddress('', base), base + 'chat_us?userid='],
  [
    'the chat of an ID that would change the query',
    chatAddress('a&b=c#d', base),
    base + 'chat_us?userid=a%26b%3Dc%23d',
  ],
])('%s', (_case, built, expected) => {
  expect(built).toBe(expected);
});
