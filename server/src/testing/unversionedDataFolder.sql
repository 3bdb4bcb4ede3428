-- A data folder as the server wrote it before its schema had a version (user_version 0):
-- every table and index of that release, the demo user and a second user with a session and
-- an ambulance order. The seed's directories are left out; the seeded mark is kept.
CREATE TABLE sessions (
  session_hash TEXT PRIMARY KEY,
  session_usersid INTEGER NOT NULL,
  session_used INTEGER NOT NULL
);
CREATE TABLE recent_creations (
  creation_key TEXT PRIMARY KEY,
  creation_reply TEXT NOT NULL,
  creation_at INTEGER NOT NULL
);
CREATE TABLE users (
  users_id INTEGER PRIMARY KEY AUTOINCREMENT,
  users_name TEXT NOT NULL,
  users_phone TEXT NOT NULL UNIQUE,
  users_phone2 TEXT NOT NULL,
  users_city TEXT NOT NULL,
  users_gender TEXT NOT NULL DEFAULT '',
  users_create TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
);
CREATE TABLE services (
  service_id INTEGER PRIMARY KEY,
  service_name TEXT NOT NULL,
  service_status INTEGER NOT NULL DEFAULT 1,
  service_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE insurances (
  insurance_id INTEGER PRIMARY KEY AUTOINCREMENT,
  insurance_name TEXT NOT NULL,
  insurance_logo TEXT NOT NULL DEFAULT '',
  insurance_status INTEGER NOT NULL DEFAULT 1,
  insurance_featured INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE push_subscriptions (
      device TEXT NOT NULL,
      topic TEXT NOT NULL,
      PRIMARY KEY (device, topic)
    );
CREATE TABLE push_devices (
      device TEXT PRIMARY KEY,
      seen INTEGER NOT NULL
    );
CREATE TABLE push_sent (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      topic TEXT NOT NULL,
      title TEXT,
      body TEXT,
      pageid TEXT,
      pagename TEXT,
      via TEXT NOT NULL,
      at TEXT NOT NULL
    );
CREATE TABLE ambulances (
  ambulance_id INTEGER PRIMARY KEY AUTOINCREMENT,
  ambulance_name TEXT NOT NULL,
  ambulance_desc TEXT NOT NULL,
  ambulance_photo TEXT NOT NULL,
  ambulance_city TEXT NOT NULL DEFAULT ''
);
CREATE TABLE ambs_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_ambid INTEGER NOT NULL DEFAULT 0,
  orders_lat REAL NOT NULL,
  orders_long REAL NOT NULL,
  orders_dest_lat REAL NOT NULL,
  orders_dest_long REAL NOT NULL,
  orders_amb_lat REAL NOT NULL DEFAULT 0,
  orders_amb_long REAL NOT NULL DEFAULT 0,
  orders_address TEXT NOT NULL,
  orders_address_dest TEXT NOT NULL,
  orders_city TEXT NOT NULL,
  orders_gender TEXT NOT NULL,
  orders_age TEXT NOT NULL,
  orders_time TEXT NOT NULL,
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_datetime TEXT NOT NULL
);
CREATE TABLE ambs_offers (
  offer_id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_orderid INTEGER NOT NULL REFERENCES ambs_orders (orders_id) ON DELETE CASCADE,
  offer_ambid INTEGER NOT NULL REFERENCES ambulances (ambulance_id),
  offer_price INTEGER NOT NULL,
  UNIQUE (offer_orderid, offer_ambid)
);
CREATE TABLE care_plans (
  plan_id INTEGER PRIMARY KEY AUTOINCREMENT,
  plan_name TEXT NOT NULL,
  plan_price TEXT NOT NULL,
  plan_features TEXT NOT NULL DEFAULT '',
  plan_highlight INTEGER NOT NULL DEFAULT 0,
  plan_order INTEGER NOT NULL DEFAULT 0,
  plan_status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE care_bank_accounts (
  setting_id INTEGER PRIMARY KEY AUTOINCREMENT,
  setting_value TEXT NOT NULL,
  setting_value_two TEXT NOT NULL
);
CREATE TABLE care_providers (
  provider_id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider_name TEXT NOT NULL,
  provider_phone TEXT NOT NULL,
  provider_city TEXT NOT NULL DEFAULT ''
);
CREATE TABLE care_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_planid INTEGER NOT NULL REFERENCES care_plans (plan_id),
  orders_providerid INTEGER NOT NULL DEFAULT 0,
  orders_patientname TEXT NOT NULL,
  orders_age TEXT NOT NULL,
  orders_phone TEXT NOT NULL,
  orders_address TEXT NOT NULL,
  orders_city TEXT NOT NULL DEFAULT '',
  orders_lat REAL NOT NULL DEFAULT 0,
  orders_lng REAL NOT NULL DEFAULT 0,
  orders_diseases TEXT NOT NULL DEFAULT '',
  orders_diseases_other TEXT NOT NULL DEFAULT '',
  orders_complications TEXT NOT NULL DEFAULT '',
  orders_followdoctor INTEGER NOT NULL DEFAULT 0,
  orders_doctorname TEXT NOT NULL DEFAULT '',
  orders_medications TEXT NOT NULL DEFAULT '',
  orders_prescription_photo TEXT NOT NULL DEFAULT '',
  orders_monthlytests TEXT NOT NULL DEFAULT '',
  orders_tests_photo TEXT NOT NULL DEFAULT '',
  orders_extraservices TEXT NOT NULL DEFAULT '',
  orders_extraservices_other TEXT NOT NULL DEFAULT '',
  orders_payment_photo TEXT NOT NULL,
  orders_paymentstatus INTEGER NOT NULL DEFAULT 0,
  orders_note TEXT,
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_createdat TEXT NOT NULL,
  orders_expiresat TEXT
);
CREATE TABLE care_requests (
  request_id INTEGER PRIMARY KEY AUTOINCREMENT,
  request_subscriptionid INTEGER NOT NULL REFERENCES care_orders (orders_id) ON DELETE CASCADE,
  request_usersid INTEGER NOT NULL,
  request_providerid INTEGER NOT NULL DEFAULT 0,
  request_type TEXT NOT NULL,
  request_details TEXT NOT NULL,
  request_photo TEXT NOT NULL DEFAULT '',
  request_status INTEGER NOT NULL DEFAULT 0,
  request_createdat TEXT NOT NULL
);
CREATE TABLE pharmacies (
  pharmacy_id INTEGER PRIMARY KEY AUTOINCREMENT,
  pharmacy_name TEXT NOT NULL,
  pharmacy_lat REAL NOT NULL,
  pharmacy_long REAL NOT NULL,
  pharmacy_city TEXT NOT NULL DEFAULT '',
  pharmacy_mbokname TEXT NOT NULL,
  pharmacy_mboknumber TEXT NOT NULL
);
CREATE TABLE delivery (
  delivery_id INTEGER PRIMARY KEY AUTOINCREMENT,
  delivery_name TEXT NOT NULL,
  delivery_car TEXT NOT NULL,
  delivery_city TEXT NOT NULL DEFAULT ''
);
CREATE TABLE meds_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_pharmid INTEGER,
  orders_delid INTEGER,
  orders_med_text TEXT NOT NULL,
  orders_med_image TEXT NOT NULL,
  orders_qntdesc TEXT NOT NULL DEFAULT '',
  orders_lat REAL NOT NULL,
  orders_long REAL NOT NULL,
  orders_del_lat REAL NOT NULL DEFAULT 0,
  orders_del_long REAL NOT NULL DEFAULT 0,
  orders_address TEXT NOT NULL,
  orders_city TEXT NOT NULL,
  orders_paymethod INTEGER NOT NULL DEFAULT 0,
  orders_receipt TEXT NOT NULL DEFAULT '',
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_datetime TEXT NOT NULL,
  orders_receive_type INTEGER NOT NULL
);
CREATE TABLE meds_offers (
  offer_id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_orderid INTEGER NOT NULL REFERENCES meds_orders (orders_id) ON DELETE CASCADE,
  offer_pharmid INTEGER NOT NULL REFERENCES pharmacies (pharmacy_id),
  offer_price INTEGER NOT NULL,
  offer_comment TEXT NOT NULL DEFAULT '',
  UNIQUE (offer_orderid, offer_pharmid)
);
CREATE TABLE delv_offers (
  offer_id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_orderid INTEGER NOT NULL REFERENCES meds_orders (orders_id) ON DELETE CASCADE,
  offer_delid INTEGER NOT NULL REFERENCES delivery (delivery_id),
  offer_price INTEGER NOT NULL,
  UNIQUE (offer_orderid, offer_delid)
);
CREATE TABLE rad_centers (
  radcenter_id INTEGER PRIMARY KEY AUTOINCREMENT,
  radcenter_adminid INTEGER NOT NULL,
  adminname TEXT NOT NULL,
  radcenter_name TEXT NOT NULL,
  radcenter_workhours TEXT NOT NULL,
  radcenter_status INTEGER NOT NULL DEFAULT 1,
  radcenter_licenseexpiry TEXT NOT NULL,
  radcenter_licenseimage TEXT NOT NULL DEFAULT '',
  radcenter_create TEXT NOT NULL,
  center_city TEXT NOT NULL,
  center_district TEXT NOT NULL,
  center_address TEXT NOT NULL,
  center_phone TEXT NOT NULL,
  -- name, place and examinations in the folded form searches compare
  center_search TEXT NOT NULL DEFAULT ''
);
CREATE TABLE rad_services (
  radservice_id INTEGER PRIMARY KEY AUTOINCREMENT,
  service_name TEXT NOT NULL UNIQUE,
  service_type TEXT NOT NULL
);
CREATE TABLE rad_center_services (
  rcs_id INTEGER PRIMARY KEY AUTOINCREMENT,
  rcs_centerid INTEGER NOT NULL REFERENCES rad_centers (radcenter_id) ON DELETE CASCADE,
  rcs_serviceid INTEGER NOT NULL REFERENCES rad_services (radservice_id),
  rcs_price TEXT NOT NULL DEFAULT '',
  UNIQUE (rcs_centerid, rcs_serviceid)
);
CREATE TABLE rad_phones (
  phone_id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone_centerid INTEGER NOT NULL REFERENCES rad_centers (radcenter_id) ON DELETE CASCADE,
  phone_number TEXT NOT NULL
);
CREATE TABLE rad_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_radcenterid INTEGER NOT NULL REFERENCES rad_centers (radcenter_id),
  orders_patient TEXT NOT NULL,
  orders_age TEXT NOT NULL,
  orders_gender TEXT NOT NULL,
  orders_service TEXT NOT NULL,
  orders_bookdate TEXT NOT NULL,
  orders_number TEXT NOT NULL DEFAULT '',
  orders_comment TEXT NOT NULL DEFAULT '',
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_create TEXT NOT NULL
);
CREATE TABLE clinic_fields (
  field_id INTEGER PRIMARY KEY AUTOINCREMENT,
  field_name TEXT NOT NULL UNIQUE
);
CREATE TABLE clinics (
  clinic_id INTEGER PRIMARY KEY AUTOINCREMENT,
  clinic_adminid INTEGER NOT NULL,
  clinic_adminstatus INTEGER NOT NULL DEFAULT 1,
  clinic_name TEXT NOT NULL,
  clinic_fieldid INTEGER NOT NULL REFERENCES clinic_fields (field_id),
  clinic_desc TEXT NOT NULL,
  -- a whole number of pounds as text; "" when the clinic gives no fee
  clinic_price TEXT NOT NULL DEFAULT '',
  clinic_priceid INTEGER NOT NULL DEFAULT 0,
  clinic_work_days TEXT NOT NULL,
  clinic_address TEXT NOT NULL,
  clinic_city TEXT NOT NULL,
  clinic_status INTEGER NOT NULL DEFAULT 1,
  clinic_insurances TEXT NOT NULL DEFAULT '',
  clinic_create TEXT NOT NULL,
  -- name, specialty and insurers in the folded form searches compare
  clinic_search TEXT NOT NULL DEFAULT ''
);
CREATE TABLE clinic_insurances (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  clin_id INTEGER NOT NULL REFERENCES clinics (clinic_id) ON DELETE CASCADE,
  ins_id INTEGER NOT NULL REFERENCES insurances (insurance_id),
  UNIQUE (clin_id, ins_id)
);
CREATE TABLE clinic_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_clinicid INTEGER NOT NULL REFERENCES clinics (clinic_id),
  orders_patient TEXT NOT NULL,
  orders_age TEXT NOT NULL,
  orders_bookdate TEXT NOT NULL,
  orders_priceid INTEGER NOT NULL DEFAULT 0,
  orders_paymethod TEXT NOT NULL,
  orders_payment INTEGER NOT NULL DEFAULT 0,
  orders_number INTEGER NOT NULL DEFAULT 0,
  orders_comment TEXT NOT NULL DEFAULT 'no comment',
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_datetime TEXT NOT NULL
);
CREATE TABLE laboratories (
  lab_id INTEGER PRIMARY KEY AUTOINCREMENT,
  lab_name TEXT NOT NULL,
  lab_desc TEXT NOT NULL,
  lab_photo TEXT NOT NULL,
  lab_city TEXT NOT NULL DEFAULT ''
);
CREATE TABLE labs_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_labid INTEGER NOT NULL DEFAULT 0,
  orders_patient TEXT NOT NULL,
  orders_test_text TEXT NOT NULL,
  orders_test_image TEXT NOT NULL,
  orders_lat REAL NOT NULL,
  orders_long REAL NOT NULL,
  orders_nur_lat REAL NOT NULL DEFAULT 0,
  orders_nur_long REAL NOT NULL DEFAULT 0,
  orders_address TEXT NOT NULL,
  orders_city TEXT NOT NULL,
  orders_gender TEXT NOT NULL,
  orders_age TEXT NOT NULL,
  orders_time TEXT NOT NULL,
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_datetime TEXT NOT NULL
);
CREATE TABLE labs_offers (
  offer_id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_orderid INTEGER NOT NULL REFERENCES labs_orders (orders_id) ON DELETE CASCADE,
  offer_labid INTEGER NOT NULL REFERENCES laboratories (lab_id),
  offer_price INTEGER NOT NULL,
  UNIQUE (offer_orderid, offer_labid)
);
CREATE TABLE nurses (
  nurse_id INTEGER PRIMARY KEY AUTOINCREMENT,
  nurse_name TEXT NOT NULL,
  nurse_desc TEXT NOT NULL,
  nurse_photo TEXT NOT NULL,
  nurse_city TEXT NOT NULL DEFAULT ''
);
CREATE TABLE nursing_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_nurseid INTEGER NOT NULL DEFAULT 0,
  orders_service TEXT NOT NULL,
  orders_lat REAL NOT NULL,
  orders_long REAL NOT NULL,
  orders_nur_lat REAL NOT NULL DEFAULT 0,
  orders_nur_long REAL NOT NULL DEFAULT 0,
  orders_address TEXT NOT NULL,
  orders_city TEXT NOT NULL,
  orders_gender TEXT NOT NULL,
  orders_age TEXT NOT NULL,
  orders_time TEXT NOT NULL,
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_datetime TEXT NOT NULL
);
CREATE TABLE nursing_offers (
  offer_id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_orderid INTEGER NOT NULL REFERENCES nursing_orders (orders_id) ON DELETE CASCADE,
  offer_nurseid INTEGER NOT NULL REFERENCES nurses (nurse_id),
  offer_price INTEGER NOT NULL,
  offer_time TEXT NOT NULL,
  UNIQUE (offer_orderid, offer_nurseid)
);
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE INDEX sessions_by_use ON sessions (session_used);
CREATE INDEX recent_creations_by_age ON recent_creations (creation_at);
CREATE INDEX push_devices_by_seen ON push_devices (seen);
CREATE INDEX push_subscriptions_by_topic ON push_subscriptions (topic);
CREATE INDEX ambs_orders_user_pages ON ambs_orders (
  orders_usersid, orders_id, orders_status, orders_ambid, orders_lat, orders_long,
  orders_dest_lat, orders_dest_long, orders_amb_lat, orders_amb_long, orders_address,
  orders_address_dest, orders_city, orders_gender, orders_age, orders_time, orders_datetime
);
CREATE INDEX care_orders_by_user ON care_orders (orders_usersid, orders_id);
CREATE INDEX care_requests_by_user
  ON care_requests (request_usersid, request_status, request_id);
CREATE INDEX meds_orders_user_pages ON meds_orders (
  orders_usersid, orders_id, orders_status, orders_pharmid, orders_delid, orders_med_text,
  orders_med_image, orders_lat, orders_long, orders_del_lat, orders_del_long, orders_address,
  orders_city, orders_paymethod, orders_datetime, orders_receive_type
);
CREATE INDEX rad_centers_by_city ON rad_centers (center_city, radcenter_id);
CREATE INDEX rad_orders_user_pages ON rad_orders (orders_usersid, orders_status, orders_id);
CREATE INDEX clinic_orders_user_pages ON clinic_orders (orders_usersid, orders_status, orders_id);
CREATE INDEX labs_orders_user_pages ON labs_orders (
  orders_usersid, orders_id, orders_status, orders_labid, orders_patient, orders_test_text,
  orders_test_image, orders_lat, orders_long, orders_nur_lat, orders_nur_long, orders_address,
  orders_city, orders_gender, orders_age, orders_time, orders_datetime
);
CREATE INDEX nursing_orders_user_pages ON nursing_orders (
  orders_usersid, orders_id, orders_status, orders_nurseid, orders_service, orders_lat,
  orders_long, orders_nur_lat, orders_nur_long, orders_address, orders_city, orders_gender,
  orders_age, orders_time, orders_datetime
);
CREATE INDEX ambs_orders_pending_page_ids ON ambs_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status BETWEEN 0 AND 3;
CREATE INDEX ambs_orders_archive_page_ids ON ambs_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status NOT BETWEEN 0 AND 3;
CREATE INDEX care_requests_pending_page_ids ON care_requests (request_usersid, request_id, request_status)
         WHERE request_status = 0;
CREATE INDEX care_requests_workingon_page_ids ON care_requests (request_usersid, request_id, request_status)
         WHERE request_status = 1;
CREATE INDEX care_requests_archive_page_ids ON care_requests (request_usersid, request_id, request_status)
         WHERE request_status = 2;
CREATE INDEX meds_orders_pending_page_ids ON meds_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status BETWEEN 0 AND 5;
CREATE INDEX meds_orders_archive_page_ids ON meds_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status NOT BETWEEN 0 AND 5;
CREATE INDEX rad_orders_pending_page_ids ON rad_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status = 0;
CREATE INDEX rad_orders_inprogress_page_ids ON rad_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status = 1;
CREATE INDEX rad_orders_archive_page_ids ON rad_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status >= 2;
CREATE INDEX clinic_orders_pending_page_ids ON clinic_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status BETWEEN 0 AND 1;
CREATE INDEX clinic_orders_archive_page_ids ON clinic_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status >= 2;
CREATE INDEX labs_orders_pending_page_ids ON labs_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status BETWEEN 0 AND 3;
CREATE INDEX labs_orders_archive_page_ids ON labs_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status NOT BETWEEN 0 AND 3;
CREATE INDEX nursing_orders_pending_page_ids ON nursing_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status BETWEEN 0 AND 3;
CREATE INDEX nursing_orders_archive_page_ids ON nursing_orders (orders_usersid, orders_id, orders_status)
         WHERE orders_status NOT BETWEEN 0 AND 3;
INSERT INTO "sessions" VALUES ('zTNTclzKKwPm0TIzTh8SvWnia_B-n7sGHPCG3lVAjiA', 2, 1797784013451);
INSERT INTO "users" VALUES (1, 'محمد أحمد', '0912345678', '0998765432', 'بورتسودان', '1', '2026-12-20 16:26:52');
INSERT INTO "users" VALUES (2, 'سلمى عثمان', '0955555555', '', 'بورتسودان', '', '2026-12-20 16:26:53');
INSERT INTO "ambs_orders" VALUES (1, 2, 0, 0, 0, 0, 0, 0, 0, 'حي المطار شارع 5', 'مستشفى بورتسودان', 'بورتسودان', 'ذكر', '45', '2025-03-15 09:05:00.000', 0, '2026-12-20 16:26:53');
INSERT INTO "meta" VALUES ('seeded', '1');
INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 2);
INSERT INTO sqlite_sequence (name, seq) VALUES ('ambs_orders', 1);
