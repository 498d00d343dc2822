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
  (or another browser), since one window keeps one session.

  Play the operator in the console:  $url/__dev/console
  It lists drivers, bookings, outstation loads, PTL pickup runs and shipments, and the OTPs waiting
  to be read, one row each with buttons for the operator's steps (verify or reject documents, set a
  vehicle, add commission, assign a driver, complete an invoice, approve or reject a payment proof,
  mark delivered, create and receive a PTL pickup run, move a shipment on). It refreshes every 3 s.

  New drivers start verified; a driver is offered local bookings of their vehicle type once
  online: set the vehicle in the console ("Set vehicle"), then switch the driver online. A cash
  booking of that vehicle appears in the feed within 8 seconds; "Accept" hands the customer's wait
  screen over to live tracking, and the driver runs the trip from "View Trip". Outstation loads
  posted by a customer appear on the driver's "Outstation FTL" board; after the driver's request,
  assign it in the console, complete its invoice once the customer saved it, approve the advance
  proof and mark it delivered.

  The same steps for scripts (driver mobile 9123456780, ids from the console or the lists):
      curl -X POST '$url/__dev/drivers/vehicle' -H 'Content-Type: application/json' \\
           -d '{"mobile":"9123456780","vehicleType":"Bike","vehicleNumber":"RJ19 GA 4521"}'
      curl '$url/__dev/bookings?customerMobile=9876543210'
      curl -X POST '$url/__dev/bookings/BOOKING_ID/assign-driver' -H 'Content-Type: application/json' \\
           -d '{"driverName":"Ravi Kumar","vehicleNumber":"RJ19 GA 4521","driverMobile":"9123456780"}'
      curl -X POST '$url/__dev/outstation-loads/LOAD_ID/assign' -H 'Content-Type: application/json' \\
           -d '{"driverMobile":"9123456780"}'
      curl -X POST '$url/__dev/trips/LOAD_ID/invoice-status' -H 'Content-Type: application/json' -d '{"status":"Completed"}'
      curl -X POST '$url/__dev/outstation-loads/LOAD_ID/payments/advance/verify' -H 'Content-Type: application/json' \\
           -d '{"decision":"approve"}'
      curl -X POST '$url/__dev/outstation-loads/LOAD_ID/deliver'
      curl -X POST '$url/__dev/ptl/pickup-trips' -H 'Content-Type: application/json' \\
           -d '{"driverMobile":"9123456780","stops":[{"pickupAddress":"Sojati Gate, Jodhpur","latitude":26.2912,"longitude":73.0237,"packages":3}]}'
      curl -X POST '$url/__dev/ptl/pickup-trips/RUN_ID/receive'
      curl -X POST '$url/__dev/ptl/shipments/LR_NUMBER/stage' -H 'Content-Type: application/json' -d '{"stage":"In Transit"}'
      curl -X POST '$url/__dev/drivers/commission' -H 'Content-Type: application/json' \\
           -d '{"mobile":"9123456780","amountPaise":15050}'
  More development endpoints are listed in sandbox/README.md.
  Stop with Ctrl-C.

TEXT
# The demo prints development calls, so it turns the development endpoints on.
SANDBOX_DEV_ENDPOINTS=on SANDBOX_PORT="$port" SANDBOX_WEB_DIR="$web_dir" exec npx tsx sandbox/main.ts
