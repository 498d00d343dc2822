#!/usr/bin/env bash
# Builds the web app against a local sandbox and serves both from one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
port=${SANDBOX_PORT:-8080}
url="http://127.0.0.1:$port"
web_dir=".scratch/demo-web"

[ -d node_modules ] || npm ci --no-audit --no-fund

echo "Building the web app against $url ..."
rm -rf "$web_dir"
CI=1 EXPO_PUBLIC_API_BASE_URL="$url" \
  EXPO_PUBLIC_OSRM_BASE_URL="$url" \
  EXPO_PUBLIC_NOMINATIM_BASE_URL="$url" \
  EXPO_PUBLIC_TILE_BASE_URL="$url" \
  EXPO_PUBLIC_CHECKOUT_MODE=simulated \
  npx expo export --platform web --clear --output-dir "$web_dir" >/dev/null

cat <<TEXT

  Zorvanta demo: open $url in a browser (a phone-sized window suits it best).

  Sign in as Customer or Driver with any 10-digit mobile number starting with 6-9.
  The OTP is printed below by the sandbox ("Zorvanta sandbox OTP for ..."), and can also be read with
      curl '$url/__dev/otp?role=customer&mobile=9876543210'
  A first sign-in asks for a name. Data is kept in sandbox/data/sandbox.db; delete it to start afresh.

  Online payments open the sandbox's simulated checkout (no money moves). To hand a booking to a
  driver while the customer waits on "Finding Driver...":
      curl '$url/__dev/bookings?customerMobile=9876543210'
      curl -X POST '$url/__dev/bookings/BOOKING_ID/assign-driver' -H 'Content-Type: application/json' \\
           -d '{"driverName":"Ravi Kumar","vehicleNumber":"RJ19 GA 4521","driverMobile":"9123456780"}'
  To see a driver's position reach the sandbox, give that driver a trip under way:
      curl -X POST '$url/__dev/trips' -H 'Content-Type: application/json' \\
           -d '{"driverMobile":"9123456780","status":"in transit"}'
  Stop with Ctrl-C.

TEXT
SANDBOX_PORT="$port" SANDBOX_WEB_DIR="$web_dir" exec npx tsx sandbox/main.ts
