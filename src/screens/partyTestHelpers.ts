// What the party screens' tests share: a party of the user's own with fixed colours.
import { CustomPartyModel } from '../model/customPartyModel';

export const ownParty = (id: number, name: string, logos: string[] = [], leaders: string[] = []) =>
  new CustomPartyModel({
    id,
    partyName: name,
    nameColor: '#111111',
    designationColor: '#222222',
    partyColor: '#333333',
    logos,
    leaderPhotos: leaders,
  });
