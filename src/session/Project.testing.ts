/** A project as the server lists it, for the tests of the record and of the providers that hold it. */
export const serverMap = {
  id: 12,
  name: 'شركة البناء',
  webManage: 'https://manage.example.com/',
  webSell: 'https://sell.example.com/',
  logo: 'uploads/logo.png',
  subTitle: 'مشاريع سكنية',
  contact: 'https://example.com',
  houseCount: '250',
  phone: '7701234567',
  houseAreas: [120, 150.5],
  userId: 99,
};
