import { type JsonObject, parseJson } from '../models/json';
import { UserProfile } from '../models/shop_models';
import { ProfileScreen } from '../screens/profile_screen';
import type { FakeBackend } from './fake_backend';
import { renderScreen } from './render_screen';

/** The profile of Анна, with both of the shop's web pages, on the backend. */
export function renderProfile(backend: FakeBackend) {
  const user = UserProfile.fromJson(
    parseJson('{"id": 42, "name": "Анна", "phone": "+79990000000"}') as JsonObject,
  );
  return renderScreen(
    (client) => (
      <ProfileScreen
        client={client}
        user={user}
        onLogout={async () => undefined}
        accountDeletionUrl="https://shop.test/delete"
        privacyPolicyUrl="https://shop.test/privacy"
      />
    ),
    { backend },
  );
}
