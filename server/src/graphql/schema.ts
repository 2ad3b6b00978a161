import { buildSchema } from 'graphql';

// The read interface as the app's documents ask for it; field names are the
// backend's own, `bussiness_type` included.
export const schema = buildSchema(`
  type Role { role_name: String! }
  type Permission { permission_name: String! }
  type UserAccount {
    user_account_id: String!
    email: String
    username: String
    first_name: String
    last_name: String
    last_login: String
    phone_number: String
    verified: Boolean
    filled_out_survey: Boolean
    roles: [Role!]!
    permissions: [Permission!]!
  }
  type UserAccountEdge { node: UserAccount! }
  type UserAccountConnection { total: Int!, edges: [UserAccountEdge!]! }

  type HairstyleImage { hairstyle_image_id: String!, hairstyle_image_url: String! }
  type HairstyleVariance {
    hairstyle_variance_id: String!
    hairstyle_variance_name: String
    hairstyle_id: String
    description: String
    size: Int
    length: Int
    price: Float
    cost_of_labour: Float
    note_to_client: String
    name_of_stylist: String
    details_of_hair_used: String
    hairstyle_images: [HairstyleImage!]!
  }
  type Hairstyle { hairstyle_id: String!, hairstyle_name: String!, hairstyle_variances: [HairstyleVariance!]! }
  type HairstyleEdge { node: Hairstyle! }
  type HairstyleConnection { total: Int!, edges: [HairstyleEdge!]! }

  type SalonService { salon_service_id: String!, salon_service_name: String! }
  type SalonServiceEdge { node: SalonService! }
  type SalonServiceConnection { total: Int!, edges: [SalonServiceEdge!]! }

  type SalonUser { salon_user_id: String!, phone_number: String, email: String }
  type Salon {
    salon_id: String!
    salon_name: String
    bussiness_type: String
    business_establishment: String
    salon_location: String
    salon_services: [SalonService!]!
    salon_users: [SalonUser!]!
  }
  type SalonEdge { node: Salon! }
  type SalonConnection { total: Int!, edges: [SalonEdge!]! }

  type Earning {
    earning_id: String!
    earning_date: String
    created_at: String
    gross_amount: Float
    commission: Float
    net_amount: Float
    salon_id: String
    salon: Salon
  }
  type EarningEdge { node: Earning! }
  type EarningConnection { total: Int!, edges: [EarningEdge!]! }
  type EarningSummary { gross_amount: Float!, commission: Float!, net_amount: Float! }

  type NotificationMessage {
    notification_message_id: String!
    title: String
    message: String
    read: Boolean
    delivered: Boolean
    created_at: String
  }
  type NotificationMessageEdge { node: NotificationMessage! }
  type NotificationMessageConnection { total: Int!, edges: [NotificationMessageEdge!]! }

  type Customer { first_name: String, last_name: String, phone_number: String }
  type Booking {
    booking_id: String!
    payment_status: String
    amount: Float
    hairstyle_variance_id: String
    hairstyle_variance: HairstyleVariance
    user_id: String
    booking_date: String
    customer: Customer
  }
  type BookingEdge { node: Booking! }
  type BookingConnection { total: Int!, edges: [BookingEdge!]! }
  input BookingFilters { booking_status: String }

  type Query {
    user_account(page: Int, per_page: Int): UserAccountConnection
    user_account_by_id(user_account_id: String!): UserAccount
    hairstyle(user_id: String, page: Int, per_page: Int): HairstyleConnection
    hairstyle_by_id(hairstyle_id: String!, user_id: String): Hairstyle
    earning(user_id: String, page: Int, per_page: Int): EarningConnection
    earning_summary(salon_id: String!): EarningSummary
    notification_message(user_id: String, page: Int, per_page: Int): NotificationMessageConnection
    salon_service(page: Int, per_page: Int): SalonServiceConnection
    salon(user_id: String, page: Int, per_page: Int): SalonConnection
    booking(user_id: String, filters: BookingFilters, page: Int, per_page: Int): BookingConnection
  }
`);
