// The operator console's script: it lists the sandbox's records and does the operator's steps
// through the development endpoints, same origin. Every value is written with textContent.
(function () {
  'use strict';

  const CONSOLE = '/__dev/console';
  const REFRESH_MS = 3000;
  // Kept in lower case because isEnded lowers and trims a status before looking it up here.
  const ENDED = ['delivered', 'completed', 'cancelled', 'canceled', 'rejected'];

  /** A rupee amount typed by the operator as whole paise, or null; never through a binary float. */
  function rupeesToPaise(text) {
    // Accepts plain digits with an optional one or two decimals. Signs, grouping commas and a
    // third decimal fail, and the nine-digit limit keeps the result far inside the exact integer
    // range.
    const match = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(String(text));
    if (!match) return null;
    // Padding the decimals before cutting them to two makes "150.5" read as 50 paise, not 5: 150 *
    // 100 + 50 = 15050. With no decimals the padding alone gives "00".
    const paise = Number(match[1]) * 100 + Number(((match[2] || '') + '00').slice(0, 2));
    // Zero is refused like unreadable text, so callers have a single null case to handle.
    return paise > 0 ? paise : null;
  }

  /** Whole paise as rupees with Indian digit grouping: 1234567 → "₹12,345.67". */
  function formatPaise(paise) {
    if (typeof paise !== 'number' || !isFinite(paise)) return '-';
    // The sign is taken off first because Math.floor on a negative amount would round away from
    // zero: -150 has to give "-₹1.50", not a whole part of -2.
    const sign = paise < 0 ? '-' : '';
    const whole = Math.floor(Math.abs(paise) / 100);
    const cents = String(Math.abs(paise) % 100).padStart(2, '0');
    const digits = String(whole);
    const last = digits.slice(-3);
    // The last three digits stay together and the ones before them are grouped in pairs from the
    // right. For 1234567890 paise the whole part is 12345678, which splits into "1,23,45" and
    // "678" and gives "₹1,23,45,678.90".
    const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
    return sign + '\u20b9' + (rest ? rest + ',' + last : last) + '.' + cents;
  }

  // Under a CommonJS loader the two money helpers are exported. This has to come before the
  // document check, which ends the script where there is no page.
  if (typeof module === 'object' && module.exports) module.exports = { rupeesToPaise: rupeesToPaise, formatPaise: formatPaise };
  if (typeof document === 'undefined') return;

  // Shared by the whole console: data is the last good overview, loading the promise of the read
  // under way, again a follow-up read that is waiting, and acting is true while a step runs and
  // blocks a second one.
  const state = { data: null, loading: null, again: null, acting: false, lastLoaded: null };

  // ---- DOM helpers (no HTML strings anywhere)

  function el(tag, options, children) {
    const node = document.createElement(tag);
    const opts = options || {};
    Object.keys(opts).forEach(function (name) {
      const value = opts[name];
      // Lets callers pass a missing value without testing it first: a null vehicle number just
      // leaves the input empty. Zero and the empty string still go through.
      if (value === undefined || value === null || value === false) return;
      if (name === 'text') node.textContent = String(value);
      else if (name === 'className') node.className = value;
      else if (name === 'key') node.setAttribute('data-key', value);
      else if (name === 'onClick') node.addEventListener('click', value);
      else if (name === 'onSubmit') node.addEventListener('submit', value);
      else if (name === 'value' || name === 'checked' || name === 'selected') node[name] = value;
      else node.setAttribute(name, value === true ? '' : String(value));
    });
    // Null, undefined and false children are skipped, so a row can write a condition in place of
    // an optional line. Strings become text nodes and are never parsed as HTML.
    (children || []).forEach(function (child) {
      if (child === null || child === undefined || child === false) return;
      node.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
    });
    return node;
  }

  const line = function (text, className) { return el('span', { className: 'line' + (className ? ' ' + className : ''), text: text }); };
  const idText = function (id) { return el('span', { className: 'line id', text: id }); };
  const cell = function (children) { return el('td', {}, children); };
  // Zero is kept and shown as "0"; only null, undefined and the empty string give the fallback.
  const textOr = function (value, fallback) { return value === null || value === undefined || value === '' ? fallback : String(value); };
  const isEnded = function (status) { return ENDED.indexOf(String(status).trim().toLowerCase()) >= 0; };
  const timeText = function (iso) {
    // A missing or unreadable time parses to NaN, which ends as "-" and not as "Invalid Date".
    const time = Date.parse(iso);
    return isFinite(time) ? new Date(time).toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', second: '2-digit' }) : '-';
  };

  // Wrapping the control in its label ties the two together without an id, which repeated rows
  // would have to keep unique.
  function labelled(text, control) {
    return el('label', {}, [text, control]);
  }

  function input(key, attributes) {
    const options = { key: key, type: 'text' };
    // Copied after the defaults, so a caller's attribute overrides the text type.
    Object.keys(attributes || {}).forEach(function (name) { options[name] = attributes[name]; });
    return el('input', options);
  }

  function select(key, choices, selected) {
    return el('select', { key: key }, choices.map(function (choice) {
      // If no choice equals the selected value, no option is marked and the browser shows the
      // first one.
      return el('option', { value: choice.value, text: choice.label, selected: choice.value === selected });
    }));
  }

  function button(text, key, onClick, className) {
    return el('button', { type: 'button', text: text, key: key, className: className, onClick: onClick });
  }

  /** A small form of one row: `read` gives the request or throws a message for the operator. */
  function rowForm(key, controls, submitText, submit, className) {
    return el('form', {
      key: key,
      // preventDefault stops the browser from submitting the form itself and leaving the page. The
      // handler gets the form element so that it reads the fields as they are at submit time.
      onSubmit: function (event) {
        event.preventDefault();
        submit(event.currentTarget);
      },
    }, controls.concat([el('button', { type: 'submit', text: submitText, key: key + ':submit', className: className })]));
  }

  // The key is quoted in the selector because it contains colons, which would otherwise be read as
  // selector syntax.
  const field = function (form, key) { return form.querySelector('[data-key="' + key + '"]'); };

  // ---- messages

  // A done step's note goes after a while; a refusal stays until the next step.
  const NOTICE_MS = 8000;
  let noticeTimer = null;

  function notice(text) {
    document.getElementById('problem').textContent = '';
    document.getElementById('notice').textContent = text;
    // Without this, the timer of an earlier note would blank a newer one before its eight seconds
    // are over.
    window.clearTimeout(noticeTimer);
    noticeTimer = window.setTimeout(function () { document.getElementById('notice').textContent = ''; }, NOTICE_MS);
  }

  // The notice timer may keep running here: it only empties the notice element, so the refusal
  // stays visible.
  function problem(text) {
    document.getElementById('notice').textContent = '';
    document.getElementById('problem').textContent = text;
  }

  // ---- keeping what the operator typed across refreshes

  const KEEP_TAGS = ['INPUT', 'SELECT', 'TEXTAREA'];

  // Records the state of the controls under main by data-key. Keys are built from record ids, so
  // they still match after the rows have been rebuilt. Untouched controls are recorded too, which
  // is why forget must drop a form's keys before its new defaults can show.
  function snapshot() {
    const values = {};
    document.querySelectorAll('main [data-key]').forEach(function (node) {
      if (KEEP_TAGS.indexOf(node.tagName) < 0) return;
      values[node.getAttribute('data-key')] = node.type === 'checkbox' ? node.checked : node.value;
    });
    const active = document.activeElement;
    // The focused key may belong to a button as well, so keyboard focus on an action survives a
    // refresh.
    return { values: values, focused: active && active.getAttribute ? active.getAttribute('data-key') : null };
  }

  function restore(saved) {
    document.querySelectorAll('main [data-key]').forEach(function (node) {
      const key = node.getAttribute('data-key');
      // A control that was not there at the snapshot keeps the default it was rendered with.
      if (!Object.prototype.hasOwnProperty.call(saved.values, key)) return;
      const value = saved.values[key];
      if (node.type === 'checkbox') node.checked = value;
      else if (node.tagName === 'SELECT') {
        // A choice that is gone (a driver no longer listed) leaves the default.
        if (Array.prototype.some.call(node.options, function (option) { return option.value === value; })) node.value = value;
      } else node.value = value;
    });
    // Rebuilding the rows removes the focused element from the page, so focus is moved to the new
    // element with the same key, if there is one.
    if (saved.focused) {
      const again = document.querySelector('main [data-key="' + saved.focused + '"]');
      if (again && document.activeElement !== again) again.focus();
    }
  }

  /** Drops what was typed in a form that did its work, so its row shows fresh defaults. */
  function forget(saved, prefix) {
    // Matches by prefix, so "driver:7:vehicle" drops both "driver:7:vehicle:type" and
    // "driver:7:vehicle:number" but leaves the driver's commission field alone.
    Object.keys(saved.values).forEach(function (key) {
      if (key.indexOf(prefix) === 0) delete saved.values[key];
    });
  }

  // Buttons do not count, so a button left focused after a click does not hold up the refresh.
  function isTyping() {
    const active = document.activeElement;
    return Boolean(active && KEEP_TAGS.indexOf(active.tagName) >= 0 && document.getElementById('console').contains(active));
  }

  // ---- calls

  function call(method, path, body) {
    const init = { method: method, credentials: 'same-origin', headers: { Accept: 'application/json' } };
    // Steps without input pass undefined and are sent with neither a body nor a Content-Type
    // header.
    if (body !== undefined) {
      init.headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    return fetch(path, init).then(function (response) {
      // The HTTP status is not checked; callers judge by success in the answer. A body that is not
      // JSON is turned into the same refusal shape, so a 502 with an HTML page reads as a message,
      // while a failed fetch still rejects.
      return response.json().then(
        function (answer) { return answer; },
        function () { return { success: false, message: 'The sandbox answered ' + response.status + ' without a JSON body' }; },
      );
    });
  }

  /** One operator step; its endpoint's refusal is shown as sent. `formKey` names the form to clear. */
  function act(method, path, body, done, formKey) {
    // A second click during a running step is dropped, not queued.
    if (state.acting) return;
    state.acting = true;
    document.getElementById('console').setAttribute('aria-busy', 'true');
    call(method, path, body)
      .then(function (answer) {
        if (answer && answer.success === true) {
          notice(done);
          // Returning the load keeps acting set until the refreshed rows are shown, so no step can
          // start from rows that predate this one.
          return load(formKey);
        }
        problem(answer && typeof answer.message === 'string' ? answer.message : 'The step was refused');
        return undefined;
      }, function () {
        problem('The sandbox could not be reached. Is it still running?');
      })
      .then(function () {
        // Reached after a refusal or a failed fetch as well, because both handlers above return
        // normally. If it were skipped, every later step would be ignored.
        state.acting = false;
        document.getElementById('console').removeAttribute('aria-busy');
      });
  }

  // Ids and LR numbers go into paths as one segment, so a slash in them must become %2F.
  const enc = encodeURIComponent;

  function driverChoices(first, requests) {
    const requested = {};
    // Maps each requesting driver's mobile to the request status, which serves below both for
    // ordering and for the "requested" mark.
    (requests || []).forEach(function (request) { requested[request.driverMobile] = request.status; });
    // Sorts a copy, because the drivers table is drawn from the same array. Drivers who requested
    // the load come first, and the stable sort keeps the rest in their given order: A, B, C with a
    // request from C becomes C, A, B.
    const drivers = state.data.drivers.slice().sort(function (a, b) {
      return (requested[b.mobile] ? 1 : 0) - (requested[a.mobile] ? 1 : 0);
    });
    return first.concat(drivers.map(function (driver) {
      const marks = [driver.name, driver.mobile];
      if (requested[driver.mobile]) marks.push('requested');
      if (driver.vehicleNumber) marks.push(driver.vehicleNumber);
      return { value: driver.mobile, label: marks.join(' · ') };
    }));
  }

  // Gives null when no listed driver has the mobile, which is how assignForm notices that the
  // "Choose a driver" entry is still selected.
  const driverByMobile = function (mobile) {
    return state.data.drivers.filter(function (driver) { return driver.mobile === mobile; })[0] || null;
  };

  // ---- rows

  function driverRow(driver) {
    // Prefix for the keys of all controls in this row. It must stay the same between renders, or
    // snapshot and restore lose what was typed.
    const key = 'driver:' + driver.id;
    const actions = [];
    if (driver.documentsAwaitingReview) {
      actions.push(button('Verify documents', key + ':verify', function () {
        act('POST', '/__dev/drivers/documents', { mobile: driver.mobile, decision: 'approve' }, 'Documents of ' + driver.name + ' verified');
      }));
      actions.push(rowForm(key + ':reject', [labelled('Reason', input(key + ':reject:reason', { maxlength: 200, placeholder: 'Documents could not be verified' }))], 'Reject documents', function (form) {
        const reason = field(form, key + ':reject:reason').value.trim();
        // An empty reason is left out of the request and not sent as an empty string.
        act('POST', '/__dev/drivers/documents', reason ? { mobile: driver.mobile, decision: 'reject', reason: reason } : { mobile: driver.mobile, decision: 'reject' },
          'Documents of ' + driver.name + ' rejected', key + ':reject');
      }, 'danger'));
    }
    const types = state.data.vehicleTypes.map(function (type) { return { value: type, label: type }; });
    // A driver without a vehicle type starts on the first type of the list, so the list must not
    // be empty then.
    actions.push(rowForm(key + ':vehicle', [
      labelled('Vehicle type', select(key + ':vehicle:type', types, driver.vehicleType || types[0].value)),
      labelled('Vehicle number', input(key + ':vehicle:number', { value: driver.vehicleNumber, maxlength: 16, autocomplete: 'off' })),
    ], 'Set vehicle', function (form) {
      act('POST', '/__dev/drivers/vehicle', {
        mobile: driver.mobile,
        vehicleType: field(form, key + ':vehicle:type').value,
        vehicleNumber: field(form, key + ':vehicle:number').value,
      }, 'Vehicle of ' + driver.name + ' set', key + ':vehicle');
    }, 'secondary'));
    actions.push(rowForm(key + ':commission', [labelled('Commission (₹)', input(key + ':commission:amount', { inputmode: 'decimal', placeholder: '150.50', autocomplete: 'off' }))], 'Add commission', function (form) {
      // Checked before the request, so an amount that cannot be read exactly never leaves the page
      // and the typed text stays for correction.
      const paise = rupeesToPaise(field(form, key + ':commission:amount').value);
      if (paise === null) {
        problem('Enter the commission in rupees with at most 2 decimals, e.g. 150.50');
        return;
      }
      act('POST', '/__dev/drivers/commission', { mobile: driver.mobile, amountPaise: paise }, formatPaise(paise) + ' commission added for ' + driver.name, key + ':commission');
    }, 'secondary'));

    return el('tr', { 'data-record': driver.id }, [
      cell([line(driver.name), line(driver.mobile, 'muted')]),
      cell([idText(driver.id)]),
      cell([
        line(driver.verificationStatus, 'status'),
        driver.verificationReason ? line('Reason: ' + driver.verificationReason) : null,
        line(driver.isOnline ? 'Online' : 'Offline'),
        line(driver.vehicleType ? driver.vehicleType + ' · ' + textOr(driver.vehicleNumber, 'no number') : 'No vehicle set', 'muted'),
      ]),
      cell([line(formatPaise(driver.outstandingCommissionPaise))]),
      cell([el('div', { className: 'actions' }, actions)]),
    ]);
  }

  function driverLines(load) {
    if (!load.driverName) return [line('No driver yet', 'muted')];
    return [line(load.driverName), line(textOr(load.driverMobile, '')), line(textOr(load.vehicleNumber, ''), 'muted')];
  }

  // Shared by bookings and outstation loads. It only makes sure that a driver is chosen; what an
  // empty vehicle number means is left to the submit callback.
  function assignForm(key, requests, submit) {
    return rowForm(key, [
      labelled('Driver', select(key + ':driver', driverChoices([{ value: '', label: 'Choose a driver' }], requests), '')),
      labelled('Vehicle number', input(key + ':number', { maxlength: 16, placeholder: "Driver's own", autocomplete: 'off' })),
    ], 'Assign driver', function (form) {
      const driver = driverByMobile(field(form, key + ':driver').value);
      if (!driver) {
        problem('Choose the driver to assign');
        return;
      }
      submit(driver, field(form, key + ':number').value.trim());
    });
  }

  function bookingRow(booking) {
    const key = 'booking:' + booking.id;
    const actions = [];
    // The assign form appears only while the booking is pending and has no driver; otherwise the
    // row says that no step is waiting.
    if (booking.status === 'Pending' && !booking.driverName) {
      actions.push(assignForm(key + ':assign', [], function (driver, number) {
        // A typed number wins over the driver's own. This request always carries a number, so the
        // step stops here when both are missing.
        const vehicleNumber = number || driver.vehicleNumber;
        if (!vehicleNumber) {
          problem(driver.name + ' has no vehicle number: enter one');
          return;
        }
        act('POST', '/__dev/bookings/' + enc(booking.id) + '/assign-driver', { driverName: driver.name, driverMobile: driver.mobile, vehicleNumber: vehicleNumber },
          driver.name + ' assigned to booking ' + booking.id, key + ':assign');
      }));
    }
    return el('tr', { 'data-record': booking.id }, [
      cell([idText(booking.id)]),
      cell([line(textOr(booking.customerName, '-')), line(textOr(booking.customerMobile, ''), 'muted')]),
      cell([
        line(booking.pickup + ' → ' + booking.delivery),
        line(booking.vehicleType + ' · ' + formatPaise(booking.farePaise)),
        line((booking.paymentMethod === 'PAY_ONLINE' ? 'Online' : 'Cash') + ' · ' + booking.paymentStatus, 'muted'),
      ]),
      cell([line(booking.status, 'status')]),
      cell(driverLines(booking)),
      cell([el('div', { className: 'actions' }, actions.length ? actions : [line('No step waiting', 'muted')])]),
    ]);
  }

  function proofText(label, proof) {
    if (!proof) return label + ': no proof';
    const text = label + ': ' + proof.status + ' (' + proof.mode + ' ' + proof.reference + ')';
    return proof.rejectionReason ? text + ', ' + proof.rejectionReason : text;
  }

  // Adds buttons to the caller's array. The instalment string is both the property read from the
  // load and a segment of the path, so it must match the two. Nothing is added unless the proof is
  // in the Submitted state.
  function proofActions(load, key, instalment, name, actions) {
    const proof = load[instalment];
    if (!proof || proof.status !== 'Submitted') return;
    const path = '/__dev/outstation-loads/' + enc(load.id) + '/payments/' + instalment + '/verify';
    actions.push(button('Approve ' + name + ' proof', key + ':' + instalment + ':approve', function () {
      act('POST', path, { decision: 'approve' }, name.charAt(0).toUpperCase() + name.slice(1) + ' proof of load ' + load.id + ' approved');
    }));
    actions.push(rowForm(key + ':' + instalment + ':reject', [labelled('Reason', input(key + ':' + instalment + ':reason', { maxlength: 200, placeholder: 'Payment could not be verified' }))],
      'Reject ' + name + ' proof', function (form) {
        const reason = field(form, key + ':' + instalment + ':reason').value.trim();
        act('POST', path, reason ? { decision: 'reject', reason: reason } : { decision: 'reject' },
          name.charAt(0).toUpperCase() + name.slice(1) + ' proof of load ' + load.id + ' rejected', key + ':' + instalment + ':reject');
      }, 'danger'));
  }

  function outstationRow(load) {
    const key = 'outstation:' + load.id;
    const actions = [];
    if (load.isOpen) {
      actions.push(assignForm(key + ':assign', load.requests, function (driver, number) {
        const body = { driverMobile: driver.mobile };
        // Unlike a booking, a load may be assigned without a number, so the field is sent only
        // when the operator typed one.
        if (number) body.vehicleNumber = number;
        act('POST', '/__dev/outstation-loads/' + enc(load.id) + '/assign', body, driver.name + ' assigned to load ' + load.id, key + ':assign');
      }));
    }
    if (load.invoice) {
      // One button works both ways: an invoice that is not Completed is offered completion, and a
      // Completed one is sent back to Pending. The direction is fixed when the row is drawn.
      const completing = load.invoice.status !== 'Completed';
      actions.push(button(completing ? 'Complete invoice' : 'Reopen invoice', key + ':invoice', function () {
        act('POST', '/__dev/trips/' + enc(load.id) + '/invoice-status', { status: completing ? 'Completed' : 'Pending' },
          'Invoice of load ' + load.id + (completing ? ' completed' : ' reopened'));
      }, completing ? undefined : 'secondary'));
    }
    proofActions(load, key, 'advance', 'advance', actions);
    proofActions(load, key, 'balance', 'balance', actions);
    // isEnded ignores case and outer spaces, so "Delivered" and "cancelled" both hide this step.
    if (!isEnded(load.status)) {
      actions.push(button('Mark delivered', key + ':deliver', function () {
        act('POST', '/__dev/outstation-loads/' + enc(load.id) + '/deliver', undefined, 'Load ' + load.id + ' marked delivered');
      }, 'secondary'));
    }
    const requests = load.requests.length
      ? load.requests.map(function (request) { return line(request.driverName + ' · ' + request.driverMobile + ' · ' + request.status); })
      : [line('No requests', 'muted')];
    return el('tr', { 'data-record': load.id }, [
      cell([idText(load.id), line(textOr(load.goods, '-')), line(load.pickup + ' → ' + load.delivery, 'muted'), line(load.vehicleType + ' · ' + formatPaise(load.farePaise), 'muted')]),
      cell([line(textOr(load.customerName, '-')), line(textOr(load.customerMobile, ''), 'muted')]),
      cell([line(load.status, 'status')].concat(driverLines(load), load.lrNumber ? [line('LR ' + load.lrNumber)] : [])),
      cell(requests),
      cell([
        line(load.invoice ? 'Invoice: ' + load.invoice.status + (load.invoice.hasCopy ? '' : ', no copy') : 'Invoice: not saved'),
        line(proofText('Advance', load.advance)),
        line(proofText('Balance', load.balance)),
        line(load.podUploaded ? 'POD uploaded' : 'No POD', 'muted'),
      ]),
      cell([el('div', { className: 'actions' }, actions.length ? actions : [line('No step waiting', 'muted')])]),
    ]);
  }

  function runRow(run) {
    const key = 'run:' + run.id;
    const actions = [];
    // The godown step is offered in this one handover state; its success message names the trip
    // number while the path uses the run's id.
    if (run.handoverStatus === 'Pending Receiving') {
      actions.push(button('Receive at godown', key + ':receive', function () {
        act('POST', '/__dev/ptl/pickup-trips/' + enc(run.id) + '/receive', undefined, 'Pickup run ' + run.tripNumber + ' received at the godown');
      }));
    }
    return el('tr', { 'data-record': run.id }, [
      cell([line(run.tripNumber), idText(run.id)]),
      cell(run.driverName ? [line(run.driverName), line(textOr(run.driverMobile, ''), 'muted')] : [line('Offered to drivers', 'muted')]),
      cell([line(run.status, 'status'), run.handoverStatus ? line('Handover: ' + run.handoverStatus) : null, line(run.vehicleType, 'muted')]),
      cell([line(String(run.stops))]),
      cell([el('div', { className: 'actions' }, actions.length ? actions : [line('No step waiting', 'muted')])]),
    ]);
  }

  function shipmentRow(shipment) {
    const key = 'shipment:' + shipment.id;
    let action;
    // A next stage takes precedence over the pickup trip. The trip hint shows only when there is
    // no next stage and the shipment has not ended.
    if (shipment.nextStage) {
      action = button('Move to ' + shipment.nextStage, key + ':stage', function () {
        // The path takes the LR number, whereas the control keys use the shipment id.
        act('POST', '/__dev/ptl/shipments/' + enc(shipment.lrNumber) + '/stage', { stage: shipment.nextStage },
          'Shipment ' + shipment.lrNumber + ' moved to ' + shipment.nextStage);
      });
    } else if (shipment.pickupTrip && !isEnded(shipment.status)) {
      action = line('Pickup trip ' + shipment.pickupTrip.tripNumber + ' brings it to the godown', 'muted');
    } else {
      action = line('No step waiting', 'muted');
    }
    return el('tr', { 'data-record': shipment.id }, [
      cell([line(textOr(shipment.lrNumber, '-')), idText(shipment.id)]),
      cell([line(textOr(shipment.customerName, '-')), line(textOr(shipment.customerMobile, ''), 'muted')]),
      cell([line(shipment.pickup + ' → ' + shipment.delivery), line(shipment.serviceType + ' · ' + formatPaise(shipment.farePaise), 'muted')]),
      cell([line(shipment.status, 'status'), shipment.pickupTrip ? line('Pickup ' + shipment.pickupTrip.tripNumber + ': ' + shipment.pickupTrip.status, 'muted') : null]),
      cell([el('div', { className: 'actions' }, [action])]),
    ]);
  }

  function otpRow(otp) {
    return el('tr', {}, [cell([line(otp.role)]), cell([line(otp.mobile)]), cell([line(otp.code, 'status')]), cell([line(timeText(otp.expiresAt))])]);
  }

  // Replaces all rows of one table body. For an empty list the text and column span come from the
  // body's data-empty and data-columns attributes in the page.
  function fill(id, records, row) {
    const body = document.getElementById(id);
    if (records.length === 0) {
      body.replaceChildren(el('tr', {}, [el('td', { className: 'empty', colspan: body.getAttribute('data-columns'), text: body.getAttribute('data-empty') })]));
      return;
    }
    // map also passes the index and the array, so a row builder given a second parameter would
    // receive the index there.
    body.replaceChildren.apply(body, records.map(row));
  }

  function renderNewRun() {
    const driverSelect = document.getElementById('new-run-driver');
    const choices = driverChoices([{ value: '', label: 'Offer to drivers of the vehicle' }], []);
    driverSelect.replaceChildren.apply(driverSelect, choices.map(function (choice) { return el('option', { value: choice.value, text: choice.label }); }));
    const places = document.getElementById('new-run-places');
    places.replaceChildren.apply(places, state.data.pickupPlaces.map(function (place, index) {
      // The index ties each box to its entry in state.data.pickupPlaces; createRun uses the same
      // index to find the place again.
      return el('label', {}, [el('input', { type: 'checkbox', key: 'new-run:stop:' + index, value: String(index) }), place.name]);
    }));
  }

  function render(saved) {
    const data = state.data;
    renderNewRun();
    fill('drivers-rows', data.drivers, driverRow);
    fill('bookings-rows', data.bookings, bookingRow);
    fill('outstation-rows', data.outstationLoads, outstationRow);
    fill('runs-rows', data.pickupRuns, runRow);
    fill('shipments-rows', data.shipments, shipmentRow);
    fill('otps-rows', data.otps, otpRow);
    // Comes last because the saved values can only go into controls that have already been
    // rebuilt.
    restore(saved);
  }

  /** Reads the overview and shows it; `cleared` names a form whose work is done. */
  function load(cleared) {
    // A read already under way may predate an action: another follows it.
    if (state.loading) {
      // A form key that is already waiting is kept: if a step queued "driver:7:vehicle" and the
      // operator then presses refresh, the plain load does not erase it. Several calls during one
      // read still lead to a single follow-up.
      state.again = { cleared: (state.again && state.again.cleared) || cleared };
      return state.loading;
    }
    state.loading = call('GET', CONSOLE + '/overview')
      .then(function (answer) {
        // A refusal is thrown so that it ends in the same handler as a failed fetch. The
        // assignment below is then not reached, and state.data keeps the last good answer.
        if (!answer || answer.success !== true) throw new Error(answer && answer.message);
        state.data = answer;
        state.lastLoaded = new Date();
        // Taken after the wait: the operator may have typed meanwhile.
        const saved = snapshot();
        // Must happen between snapshot and render, or restore would put the finished form's values
        // back.
        if (cleared) forget(saved, cleared);
        render(saved);
        document.getElementById('updated').textContent = 'Updated at ' + state.lastLoaded.toLocaleTimeString('en-IN');
      })
      .catch(function (error) {
        document.getElementById('updated').textContent = 'Could not refresh: ' + ((error && error.message) || 'the sandbox did not answer');
      })
      .then(function () {
        // Reset before the follow-up starts; otherwise that load would see a read under way and
        // merely queue itself again.
        state.loading = null;
        const again = state.again;
        state.again = null;
        // Returning the follow-up makes whoever waits on the first read wait for the second too,
        // so act ends only after the newer data is in.
        return again ? load(again.cleared) : undefined;
      });
    return state.loading;
  }

  function tick() {
    if (state.acting || document.hidden) return;
    // Rendering replaces the focused control, and restore brings back its value and focus but not
    // the caret position, so polling waits until the operator leaves the field.
    if (isTyping()) {
      document.getElementById('updated').textContent = 'Refresh paused while a field has focus' +
        (state.lastLoaded ? ' (updated at ' + state.lastLoaded.toLocaleTimeString('en-IN') + ')' : '');
      return;
    }
    load();
  }

  function createRun(event) {
    event.preventDefault();
    // Until a first read succeeds there are no pickup places to choose from.
    if (!state.data) return;
    const packages = Number(document.getElementById('new-run-packages').value);
    // An empty field converts to 0 and is refused by the lower bound, and 2.5 is refused as not
    // whole.
    if (!Number.isInteger(packages) || packages < 1 || packages > 10000) {
      problem('Packages per stop must be a whole number from 1 to 10000');
      return;
    }
    const stops = [];
    state.data.pickupPlaces.forEach(function (place, index) {
      const box = document.querySelector('[data-key="new-run:stop:' + index + '"]');
      // The same package count goes to each ticked stop: two ticks with 5 packages send two stops
      // of 5.
      if (box && box.checked) stops.push({ pickupAddress: place.name, latitude: place.latitude, longitude: place.longitude, packages: packages });
    });
    if (stops.length === 0) {
      problem('Tick at least one stop for the pickup run');
      return;
    }
    const body = { stops: stops };
    const mobile = document.getElementById('new-run-driver').value;
    // Left out when no driver is chosen, which is the "Offer to drivers of the vehicle" entry.
    if (mobile) body.driverMobile = mobile;
    // The prefix "new-run:" covers the keys of the stop boxes, so they come back unticked after
    // the run is created.
    act('POST', '/__dev/ptl/pickup-trips', body, 'Pickup run with ' + stops.length + (stops.length === 1 ? ' stop' : ' stops') + ' created', 'new-run:');
  }

  document.getElementById('new-run').addEventListener('submit', createRun);
  // The wrapper keeps the click event from arriving as load's cleared argument, where it would be
  // taken for a form key.
  document.getElementById('refresh-now').addEventListener('click', function () { load(); });
  load();
  // The first read starts at once above; from here tick decides at each interval whether to read
  // again.
  window.setInterval(tick, REFRESH_MS);
})();
