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

  Online payments open the sandbox's simulated checkout (no money moves).

  Both roles at once: sign in as a customer in one window and as a driver in a private window
  (or another browser), since one window keeps one session. A driver is offered local bookings of
  the vehicle type set for them once verified and online; set both with (driver mobile 9123456780):
      curl -X POST '$url/__dev/drivers/verification' -H 'Content-Type: application/json' \\
           -d '{"mobile":"9123456780","verified":true}'
      curl -X POST '$url/__dev/drivers/vehicle' -H 'Content-Type: application/json' \\
           -d '{"mobile":"9123456780","vehicleType":"Bike","vehicleNumber":"RJ19 GA 4521"}'
  then switch the driver online on the home. A cash booking of that vehicle appears in the driver's
  feed within 8 seconds; "Accept" hands the customer's wait screen over to live tracking, and the
  driver runs the trip from "View Trip". Without a driver, hand a booking over directly:
      curl '$url/__dev/bookings?customerMobile=9876543210'
      curl -X POST '$url/__dev/bookings/BOOKING_ID/assign-driver' -H 'Content-Type: application/json' \\
           -d '{"driverName":"Ravi Kumar","vehicleNumber":"RJ19 GA 4521","driverMobile":"9123456780"}'
  A PTL pickup run for the driver, and the godown's receipt of it once the hand-over is asked:
      curl -X POST '$url/__dev/ptl/pickup-trips' -H 'Content-Type: application/json' \\
           -d '{"driverMobile":"9123456780","stops":[{"pickupAddress":"Sojati Gate, Jodhpur","latitude":26.2912,"longitude":73.0237,"packages":3}]}'
      curl -X POST '$url/__dev/ptl/pickup-trips/RUN_ID/receive'
  Outstation loads posted by a customer appear on the driver's "Outstation FTL" board; after the
  driver's request the operator assigns it (LOAD_ID from the customer's bookings above):
      curl -X POST '$url/__dev/outstation-loads/LOAD_ID/assign' -H 'Content-Type: application/json' \\
           -d '{"driverMobile":"9123456780"}'
  The operator completes its invoice (after the customer saved it) and verifies a payment proof:
      curl -X POST '$url/__dev/trips/LOAD_ID/invoice-status' -H 'Content-Type: application/json' -d '{"status":"Completed"}'
      curl -X POST '$url/__dev/outstation-loads/LOAD_ID/payments/advance/verify' -H 'Content-Type: application/json' \\
           -d '{"decision":"approve"}'
  A PTL booking moves through its stages as godown staff record them (LR from the booking):
      curl -X POST '$url/__dev/ptl/shipments/LR_NUMBER/stage' -H 'Content-Type: application/json' -d '{"stage":"In Transit"}'
  Commission owed, to pay from the driver's wallet:
      curl -X POST '$url/__dev/drivers/commission' -H 'Content-Type: application/json' \\
           -d '{"mobile":"9123456780","amountPaise":15050}'
  More development endpoints are listed in sandbox/README.md.
  Stop with Ctrl-C.

TEXT
# The demo prints development calls, so it turns the development endpoints on.
SANDBOX_DEV_ENDPOINTS=on SANDBOX_PORT="$port" SANDBOX_WEB_DIR="$web_dir" exec npx tsx sandbox/main.ts
